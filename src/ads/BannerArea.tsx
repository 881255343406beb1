import { useState } from 'react';
import type { ScreenConfig } from '../core/AppConfig';
import { cssColor } from '../core/theme/color';
import { useAppTheme } from '../core/theme/ThemeScope';
import { usePlatform } from '../core/PlatformContext.tsx';
import { bannerManager } from './BannerManager';

/**
 * The bottom banner area of a screen whose `bannerSlot` is on: a rule, 16 px of space and the
 * banner, centred above the system's bottom inset. Without a banner it is empty and takes no space.
 */
export function BannerArea({ screen }: { screen: ScreenConfig }) {
  const theme = useAppTheme();
  // The frame's banner holder: one banner per frame, made when the frame first builds the area.
  const { adsSdk } = usePlatform();
  const [banner] = useState(() => bannerManager(adsSdk).bannerFor(screen));
  if (!banner) return null;
  return (
    <aside
      aria-label="Advertisement"
      style={{
        flex: 'none',
        display: 'flex',
        flexDirection: 'column',
        paddingBottom: 'env(safe-area-inset-bottom, 0px)',
      }}
    >
      {/* A hairline: a border this thin would be rounded up to a whole pixel. */}
      <div data-banner-rule style={{ height: 0.5, background: cssColor(theme.dividerColor) }} />
      <div style={{ display: 'flex', justifyContent: 'center', marginTop: 16 }}>{banner}</div>
    </aside>
  );
}
