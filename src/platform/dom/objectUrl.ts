/** A `blob:` URL for the bytes, and the function that revokes it. */
export function objectUrl(bytes: Uint8Array): { url: string; revoke: () => void } {
  const url = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>]));
  return { url, revoke: () => URL.revokeObjectURL(url) };
}
