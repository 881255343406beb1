/**
 * The file name a saved track gets: its title, without the characters that file systems refuse,
 * and the extension of its file ("Harbor Bells.mp3"); a track without a usable title keeps the
 * name of its file.
 */
export function trackFileName(title: string, uri: string): string {
  const path = uri.split(/[?#]/)[0] ?? '';
  const fileName = path.slice(path.lastIndexOf('/') + 1);
  const dot = fileName.lastIndexOf('.');
  const extension = dot > 0 ? fileName.slice(dot).toLowerCase() : '.mp3';
  const name = title
    .replace(/[\u0000-\u001f\u007f<>:"/\\|?*]+/g, ' ')
    .replace(/\s+/g, ' ')
    .trim();
  const usable = name.replace(/^\.+/, '').slice(0, 120).trim();
  if (usable) return usable + extension;
  return decodeURIComponentSafe(fileName) || 'track' + extension;
}

function decodeURIComponentSafe(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}
