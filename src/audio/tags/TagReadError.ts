/** Every failure of the tag reader is one of these; the caller treats the tag as unreadable. */
export class TagReadError extends Error {
  constructor(message: string) {
    super(message);
    this.name = new.target.name;
  }
}

/** `readTags` was called without bytes. */
export class MissingBytesError extends TagReadError {
  constructor() {
    super("Byte data can't be null");
  }
}

/** A frame lacks a part that the rest of the frame cannot be read without. */
export class MalformedFrameError extends TagReadError {
  constructor(
    readonly frameId: string,
    /** Offset of the frame's header in the input. */
    readonly offset: number,
    problem: string,
  ) {
    super(`Malformed ${frameId} frame at byte ${offset}: ${problem}`);
  }
}

/**
 * A text of a frame is longer than the engine's longest string (about 2^29 characters in V8),
 * so it cannot be decoded; the engine's own error is the `cause`.
 */
export class TextTooLongError extends TagReadError {
  constructor(
    readonly frameId: string,
    /** Offset of the frame's header in the input. */
    readonly offset: number,
    options: { cause: unknown },
  ) {
    super(`${frameId} frame at byte ${offset}: text too long to decode`);
    this.cause = options.cause;
  }
}

/** A tag kind other than those of `TagType` was asked for (only possible from untyped callers). */
export class UnknownTagTypeError extends TagReadError {
  constructor(readonly kind: unknown) {
    super(`Unknown tag type: ${String(kind)}`);
  }
}
