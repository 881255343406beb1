/** A message between the page and the playback worker that its receiver refuses. */
export class ProtocolError extends Error {
  /** The refused message's `type`, when it was one of the protocol's. */
  readonly messageType?: string;
  /** Where in the message the fault is, as a path ("command.position", "queue[2].id"). */
  readonly field?: string;
  /** The request or reply number the message carried, so its waiter need not wait forever. */
  readonly requestId?: number;

  constructor(message: string, where: { messageType?: string; field?: string; requestId?: number } = {}) {
    super(message);
    this.name = 'ProtocolError';
    this.messageType = where.messageType;
    this.field = where.field;
    this.requestId = where.requestId;
  }
}
