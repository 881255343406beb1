import { ButtonBase } from '@mui/material';
import { useState } from 'react';
import type { DashboardConfig, DashboardTile, GroupHeaderTile } from '../../app/AppConfig';
import { useAppConfig } from '../../app/AppContext';
import { FrameHeader } from '../../app/frame/FrameHeader';
import { FrameShell } from '../../app/frame/ScreenFrame';
import { CrossFade } from '../../app/frame/CrossFade';
import { navigationGate, pushNavigation } from '../../app/NavigationGate';
import { resolveTiles } from '../../app/screenLookup';
import { cssColor } from '../../app/theme/color';
import { textCss } from '../../app/theme/muiTheme';
import { resolveTextStyle } from '../../app/theme/AppTheme';
import { useAppTheme } from '../../app/theme/ThemeScope';
import { assetUrl } from '../../platform/assets/assetBundle';
import { useNavigator } from '../../platform/navigation/NavigatorView';
import { useFrameSearch } from '../../search/useFrameSearch';

/** The start screen: a scrolling grid of tiles under a header that scrolls away with it. */
export function DashboardScreen({ screen }: { screen: DashboardConfig }) {
  const [drawerOpen, setDrawerOpen] = useState(false);
  const search = useFrameSearch(screen);
  return (
    <FrameShell screen={screen} drawerOpen={drawerOpen} setDrawerOpen={setDrawerOpen}>
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <FrameHeader screen={screen} onOpenDrawer={() => setDrawerOpen(true)} openSearch={search.openSearch} overlay={search.headerOverlay} />
        <main aria-label={screen.title} style={{ display: 'flex', flexDirection: 'column', minHeight: 'calc(100% - 56px)' }}>
          <CrossFade first={<Grid screen={screen} />} second={search.resultsLayer} showSecond={search.resultsShown} />
        </main>
      </div>
    </FrameShell>
  );
}

function Grid({ screen }: { screen: DashboardConfig }) {
  const config = useAppConfig();
  const tiles = resolveTiles(config.screens, screen);
  return (
    <div style={{ display: 'grid', gridTemplateColumns: `repeat(${screen.columns}, 1fr)`, gridAutoFlow: 'row' }}>
      {tiles.map((tile, i) =>
        tile.kind === 'tile' ? <ImageTile key={i} tile={tile} /> : <GroupHeading key={i} tile={tile} />,
      )}
    </div>
  );
}

function ImageTile({ tile }: { tile: DashboardTile }) {
  const navigator = useNavigator();
  const theme = useAppTheme();
  const onSurface = theme.colorScheme.onSurface;
  return (
    <div style={{ gridColumn: `span ${tile.span.crossAxisCells}`, aspectRatio: `${tile.span.crossAxisCells} / ${tile.span.mainAxisCells ?? 1}`, padding: `${tile.margin.top}px ${tile.margin.right}px ${tile.margin.bottom}px ${tile.margin.left}px` }}>
      <ButtonBase
        aria-label={tile.title}
        onClick={() => navigationGate().open(tile.target, pushNavigation(navigator, tile.target))}
        style={{ width: '100%', height: '100%', borderRadius: tile.shape.radius, overflow: 'hidden', background: cssColor(tile.cardColor), position: 'relative', display: 'block' }}
      >
        <img src={assetUrl(tile.image)} alt="" style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }} />
        <span style={{ position: 'absolute', left: 0, right: 0, bottom: 0, minHeight: 67, boxSizing: 'border-box', padding: '8px 15px 15px', background: cssColor(tile.titleBackground), textAlign: 'left' }}>
          <span style={{ ...textCss(resolveTextStyle(tile.titleStyle, tile.titleStyle?.color ?? onSurface)), display: 'block' }}>{tile.title}</span>
        </span>
        <span style={{ position: 'absolute', inset: 0, borderRadius: tile.shape.radius, border: `${tile.shape.borderWidth}px solid ${cssColor(tile.shape.borderColor)}`, pointerEvents: 'none' }} />
      </ButtonBase>
    </div>
  );
}

function GroupHeading({ tile }: { tile: GroupHeaderTile }) {
  const theme = useAppTheme();
  const i = tile.contentInsets;
  return (
    <div style={{ gridColumn: `span ${tile.span.crossAxisCells}`, padding: `${i.top}px ${i.right}px ${i.bottom}px ${i.left}px` }}>
      <div style={textCss(tile.titleStyle ? resolveTextStyle(tile.titleStyle, tile.titleStyle.color ?? 0xffffffff) : theme.textTheme.subtitle1)}>{tile.title}</div>
      <div style={{ height: 10 }} />
      <div style={textCss(tile.subtitleStyle ? resolveTextStyle(tile.subtitleStyle, tile.subtitleStyle.color ?? 0xffffffff) : theme.textTheme.subtitle2)}>{tile.subtitle}</div>
    </div>
  );
}
