import { useEffect, useState } from 'react';
import { objectUrl } from '../../platform/dom/objectUrl';

/** A `blob:` URL showing the bytes, revoked when the bytes change or the component goes. */
export function useObjectUrl(bytes: Uint8Array | undefined): string | undefined {
  const [url, setUrl] = useState<string>();
  useEffect(() => {
    if (!bytes) {
      setUrl(undefined);
      return;
    }
    const made = objectUrl(bytes);
    setUrl(made.url);
    return made.revoke;
  }, [bytes]);
  return url;
}
