/**
 * What both ends read: media items in map form, replies and failures, and the frame of a
 * decoder that accepts only one direction's messages.
 */
import { mediaItemFromMap, MediaItemFormatError, type MediaItem } from './mediaItem';
import { ProtocolError } from './ProtocolError';
import type { ErrorData, Reply, ServiceMessage } from './protocol';
import {
  anything,
  bool,
  FieldError,
  fieldPath,
  isRecord,
  openRecord,
  optional,
  record,
  shown,
  text,
  variants,
  type Variants,
  type WireReader,
} from './WireReader';

export const readMediaItem: WireReader<MediaItem> = (v, f) => {
  try {
    return mediaItemFromMap(openRecord(v, f));
  } catch (e) {
    if (!(e instanceof MediaItemFormatError)) throw e;
    const field = e.key === undefined ? f : fieldPath(f, e.key);
    throw new FieldError(field, `${field}: ${e.message}`);
  }
};

export const readErrorData = record<ErrorData>({ name: text, message: text, code: optional(text) });
const valueReply = record<{ value?: unknown }>({ value: anything });
const failureReply = record<{ error: ErrorData }>({ error: readErrorData });
export const readReply: WireReader<Reply> = (v, f) =>
  bool(openRecord(v, f).ok, fieldPath(f, 'ok'))
    ? { ok: true, ...valueReply(v, f) }
    : { ok: false, ...failureReply(v, f) };

/**
 * A decoder for the messages that `end` receives: `accepted`'s members, read whole. A message
 * that `end` itself sends is refused as one going the wrong way.
 */
export function receivedBy<In extends ServiceMessage>(
  end: string,
  accepted: Variants<In>,
  sentByEnd: object,
): (data: unknown) => In {
  const read = variants(accepted);
  return (data) => {
    const type = isRecord(data) ? data.type : undefined;
    if (typeof type === 'string' && Object.hasOwn(sentByEnd, type)) {
      throw new ProtocolError(`The ${end} received "${type}", a message that only the ${end} sends`, {
        messageType: type,
        field: 'type',
      });
    }
    if (!isRecord(data) || typeof type !== 'string' || !Object.hasOwn(accepted, type))
      throw new ProtocolError(`Not a message of the audio service: ${shown(data)}`, { field: 'type' });
    try {
      return read(data, '');
    } catch (e) {
      if (!(e instanceof FieldError)) throw e;
      const id = data.id;
      throw new ProtocolError(`Malformed "${type}" message: ${e.message}`, {
        messageType: type,
        field: e.field,
        requestId: typeof id === 'number' && Number.isSafeInteger(id) && id >= 0 ? id : undefined,
      });
    }
  };
}
