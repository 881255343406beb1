/**
 * Guards for data that arrived by structured clone. Each reader checks one value and returns it
 * typed, or throws a `FieldError` that says where the value sits. Records are rebuilt from their
 * declared fields, so keys that nobody declared never reach the receiver.
 */
export type WireReader<T> = (value: unknown, field: string) => T;

/** A value that is not what its reader expects; `field` is its path in the message. */
export class FieldError extends Error {
  constructor(
    readonly field: string,
    message: string,
  ) {
    super(message);
    this.name = 'FieldError';
  }
}

export const fieldPath = (field: string, key: string): string => (field ? `${field}.${key}` : key);

/** A short rendering of a received value for an error message. */
export function shown(value: unknown): string {
  if (typeof value === 'number' || typeof value === 'bigint') return String(value);
  try {
    return (JSON.stringify(value) ?? typeof value).slice(0, 60);
  } catch {
    return typeof value;
  }
}

function fail(field: string, expected: string, value: unknown): never {
  throw new FieldError(
    field,
    value === undefined ? `${field} is missing` : `${field} must be ${expected}, not ${shown(value)}`,
  );
}

export const isRecord = (value: unknown): value is Readonly<Record<string, unknown>> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

export const text: WireReader<string> = (v, f) => (typeof v === 'string' ? v : fail(f, 'text', v));
export const bool: WireReader<boolean> = (v, f) => (typeof v === 'boolean' ? v : fail(f, 'true or false', v));
export const number: WireReader<number> = (v, f) =>
  typeof v === 'number' && Number.isFinite(v) ? v : fail(f, 'a finite number', v);
/** Ids, indices and counters. */
export const count: WireReader<number> = (v, f) =>
  typeof v === 'number' && Number.isSafeInteger(v) && v >= 0 ? v : fail(f, 'a whole number from 0 up', v);
/** Whatever the sender put there: a custom action's argument, a reply's value. */
export const anything: WireReader<unknown> = (v) => v;
/** A record whose keys are the sender's: start parameters. */
export const openRecord: WireReader<Readonly<Record<string, unknown>>> = (v, f) =>
  isRecord(v) ? v : fail(f, 'a record', v);

/** One of the keys of `members`; a record typed `Record<T, ...>` names every member of `T`. */
export function oneOf<T extends string>(members: Readonly<Record<T, unknown>>): WireReader<T> {
  const expected = `one of ${Object.keys(members).join(', ')}`;
  return (v, f) => (typeof v === 'string' && Object.hasOwn(members, v) ? (v as T) : fail(f, expected, v));
}

export const optional =
  <T>(read: WireReader<T>): WireReader<T | undefined> =>
  (v, f) =>
    v === undefined ? undefined : read(v, f);

export const nullable =
  <T>(read: WireReader<T>): WireReader<T | null> =>
  (v, f) =>
    v === null ? null : read(v, f);

/** Holes of a sparse list are read as missing values, so they fail like one. */
export const list =
  <T>(read: WireReader<T>): WireReader<readonly T[]> =>
  (v, f) =>
    Array.isArray(v) ? Array.from(v, (item: unknown, i) => read(item, `${f}[${i}]`)) : fail(f, 'a list', v);

/** A reader for every field of `M`. */
export type Fields<M> = { readonly [K in keyof M]-?: WireReader<M[K]> };

export function record<M>(fields: Fields<M>): WireReader<M> {
  const readers = Object.entries(fields) as [string, WireReader<unknown>][];
  return (v, f) => {
    const source = openRecord(v, f);
    const read: Record<string, unknown> = {};
    for (const [key, readField] of readers) {
      const value = readField(source[key], fieldPath(f, key));
      if (value !== undefined) read[key] = value;
    }
    return read as M;
  };
}

/** The fields of each member of a union tagged by `type`, by tag. */
export type Variants<U extends { readonly type: string }> = {
  readonly [T in U['type']]: Fields<Omit<Extract<U, { readonly type: T }>, 'type'>>;
};

export function variants<U extends { readonly type: string }>(of: Variants<U>): WireReader<U> {
  const tag = oneOf(of);
  const readers = new Map(
    Object.entries(of).map(([type, fields]) => [type, record(fields as Fields<Record<string, unknown>>)]),
  );
  return (v, f) => {
    const type = tag(openRecord(v, f).type, fieldPath(f, 'type'));
    return { type, ...readers.get(type)?.(v, f) } as U;
  };
}
