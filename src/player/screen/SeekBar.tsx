import { Slider } from '@mui/material';
import { useState } from 'react';
import { cssColor } from '../../core/theme/color';
import { textCss } from '../../core/theme/muiTheme';
import { useAppTheme } from '../../core/theme/ThemeScope';
import { useStream } from '../../base/state/useHolderState';
import type { PlayerController } from '../PlayerController';
import { roundMilliseconds, seekBarFigures, seekKeyTarget } from '../seekBarRules';
import type { ProgressView } from '../serviceViews';
import { timeText } from '../timeText';

const NO_PROGRESS: ProgressView = { item: undefined, position: 0 };

/** Played position over the current item's duration; elapsed time on the left, remaining on the right. */
export function SeekBar({ controller }: { controller: PlayerController }) {
  const theme = useAppTheme();
  const progress = useStream(controller.views.progress, NO_PROGRESS);
  // The dragged value, and the progress it was dragged over.
  const [drag, setDrag] = useState<{ value: number; dragging: boolean; over: ProgressView }>();
  // A finished drag gives way to the played position once the next position arrives.
  const dragged = drag && (drag.dragging || drag.over === progress) ? drag.value : undefined;
  const { duration, value, position } = seekBarFigures(progress.item, progress.position, dragged);
  const caption = textCss(theme.textTheme.caption);

  return (
    <div style={{ position: 'relative', height: 48, direction: 'ltr' }}>
      <div
        style={{ padding: '0 24px' }}
        // The bar's own keys move by 5 s and by a tenth of the track, not by the drag's 1 ms.
        onKeyDownCapture={(e) => {
          const to = seekKeyTarget(e.key, value, duration);
          if (to === undefined || duration === 0) return;
          e.preventDefault();
          e.stopPropagation();
          controller.seekTo(to);
        }}
      >
        <Slider
          aria-label="Seek"
          min={0}
          max={duration}
          value={value}
          step={1}
          getAriaValueText={(v) => timeText(v)}
          onChange={(_, v) => setDrag({ value: v as number, dragging: true, over: progress })}
          onChangeCommitted={(_, v) => {
            controller.seekTo(roundMilliseconds(v as number));
            setDrag({ value: v as number, dragging: false, over: progress });
          }}
          sx={{ color: cssColor(theme.colorScheme.primary), padding: '20px 0' }}
        />
      </div>
      <span data-testid="elapsed" style={{ ...caption, position: 'absolute', left: 16, bottom: 0 }}>
        {timeText(position)}
      </span>
      <span data-testid="remaining" style={{ ...caption, position: 'absolute', right: 16, bottom: 0 }}>
        {timeText(duration - position)}
      </span>
    </div>
  );
}
