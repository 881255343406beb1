import { useState } from 'react';
import { useHolderState } from '../../base/state/useHolderState';
import type { CoverImageHolder } from '../holders/CoverImageHolder';
import { EASE_OUT_CSS } from './curves';
import { useObjectUrl } from './useObjectUrl';

/**
 * The current track's embedded picture, in a square of side (column width / 1.3), shrunk to fit the
 * area when the area is smaller; else nothing.
 */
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
        // The picture's square is sized against this box: its width and the height left for it.
        containerType: 'size',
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
        // The column's width over 1.3 (the box is the column less 48 px a side), but never more
        // than the box is wide or high, so the square is never cut.
        width: 'min(calc((100cqw + 96px) / 1.3), 100cqw, 100cqh)',
        height: 'min(calc((100cqw + 96px) / 1.3), 100cqw, 100cqh)',
        objectFit: 'cover',
        background: 'transparent',
        opacity: shown === 'waiting' ? 0 : 1,
        transition: shown === 'fading' ? `opacity 500ms ${EASE_OUT_CSS}` : 'none',
      }}
    />
  );
}
