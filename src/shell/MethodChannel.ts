/**
 * Method channels to native components. The web has no native side: a channel made without a
 * handler answers with nothing, so calls have no effect; a native shell or a test gives one.
 */
export type MethodHandler = (method: string, args: unknown) => Promise<unknown>;

const noNativeSide: MethodHandler = async () => undefined;

export class MethodChannel {
  constructor(
    readonly name: string,
    private readonly handler: MethodHandler = noNativeSide,
  ) {}

  async invokeMethod(method: string, args?: unknown): Promise<unknown> {
    return this.handler(method, args);
  }
}
