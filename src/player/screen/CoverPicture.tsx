import { useState } from 'react';
import { useHolderState } from '../../platform/state/useHolderState';
import type { CoverImageHolder } from '../holders/CoverImageHolder';
import { EASE_OUT_CSS } from './curves';
import { useObjectUrl } from './useObjectUrl';

/** The current track's embedded picture, in a square of side (screen width / 1.3); else nothing. */
export function CoverPicture({ holder }: { holder: CoverImageHolder }) {
  const state = useHolderState(holder);
  const url = useObjectUrl(state.kind === 'CoverLoaded' ? state.bytes : undefined);
  return (
    <div
      style={{
        position: 'absolute',
        inset: 48,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {url && <FadingImage key={url} src={url} />}
    </div>
  );
}

function FadingImage({ src }: { src: string }) {
  // An image that is there at once shows at once; one that decodes later fades in.
  const [shown, setShown] = useState<'at once' | 'fading' | 'waiting'>('waiting');
  return (
    <img
      src={src}
      alt="Cover"
      ref={(img) => {
        if (img?.complete && img.naturalWidth > 0 && shown === 'waiting') setShown('at once');
      }}
      onLoad={() => setShown((s) => (s === 'waiting' ? 'fading' : s))}
      style={{
        width: 'min(calc(100vw / 1.3), 100%)',
        maxHeight: '100%',
        aspectRatio: '1',
        objectFit: 'cover',
        background: 'transparent',
        opacity: shown === 'waiting' ? 0 : 1,
        transition: shown === 'fading' ? `opacity 500ms ${EASE_OUT_CSS}` : 'none',
      }}
    />
  );
}
