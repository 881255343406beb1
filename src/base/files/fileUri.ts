/**
 * `file:///` URIs of the temporary files: the cover holder names a saved picture by one, and the
 * media session's artwork reads the file it names. Paths are absolute ("/tmp/imageTitle.jpg").
 */
const FILE_URI = /^file:\/*/;

/** "file:///" followed by the path; the path's own leading slash is not doubled. */
export function fileUriOf(path: string): string {
  return 'file:///' + path.replace(/^\/+/, '');
}

/** The path a `file:` URI names, taken literally (file names may hold blanks). */
export function pathOfFileUri(uri: string): string | undefined {
  return FILE_URI.test(uri) ? '/' + uri.replace(FILE_URI, '') : undefined;
}
