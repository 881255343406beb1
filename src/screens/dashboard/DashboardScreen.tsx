import { memo, useLayoutEffect, useRef, useState } from 'react';
import type { DashboardConfig, Tile } from '../../core/AppConfig';
import { useAppConfig } from '../../core/AppContext';
import { FrameHeader } from '../../frame/FrameHeader';
import { FrameShell } from '../../frame/ScreenFrame';
import { headerElevation } from '../../core/headerRules';
import { useAppServices } from '../../core/AppServices';
import { pushNavigation } from '../../core/NavigationGate';
import { resolveTiles } from '../../core/screenLookup';
import { headerColor } from '../../core/theme/AppTheme';
import { cssColor } from '../../core/theme/color';
import { useAppTheme } from '../../core/theme/ThemeScope';
import { useNavigator, usePage } from '../../navigation/NavigatorView';
import { useFrameSearch, type FrameSearch } from '../../search/useFrameSearch';
import { GroupHeading } from '../groupHeading/GroupHeading';
import { CrossFade } from '../../frame/CrossFade';
import { browserBounces } from '../../platform/dom/browserBounces';
import { useElasticOverscroll } from './elasticOverscroll';
import { StaggeredGrid } from './StaggeredGrid';
import { TileCard } from './TileCard';
import { useGridScrollMemory } from './useGridScrollMemory';

/**
 * The start screen: one scroll view of a header part, which scrolls away with the grid, and a
 * content part that shows the grid or the search results. Theme, background, drawer and banner
 * area are the frame's.
 */
export function DashboardScreen({ screen }: { screen: DashboardConfig }) {
  const [drawerOpen, setDrawerOpen] = useState(false);
  const search = useFrameSearch(screen);
  return (
    <FrameShell
      screen={screen}
      drawerOpen={drawerOpen}
      setDrawerOpen={setDrawerOpen}
      onKeyDown={search.onKeyDown}
    >
      <DashboardBody screen={screen} search={search} onOpenDrawer={() => setDrawerOpen(true)} />
    </FrameShell>
  );
}

function DashboardBody({
  screen,
  search,
  onOpenDrawer,
}: {
  screen: DashboardConfig;
  search: FrameSearch;
  onOpenDrawer(): void;
}) {
  const theme = useAppTheme();
  const { page } = usePage();
  const scroller = useRef<HTMLDivElement>(null);
  // Known only in the browser: the start screen drawn at build time has our own bounce, and a
  // browser that bounces by itself takes it back before the first paint of the attached app.
  const [elastic, setElastic] = useState(true);
  useLayoutEffect(() => setElastic(!browserBounces()), []);
  useElasticOverscroll(scroller, elastic);
  const { scrolledUnder, restore, onScroll } = useGridScrollMemory(scroller, page, !search.resultsShown);

  // The header's shadow shows only with content under it, and never on a translucent header.
  const elevation = scrolledUnder ? headerElevation(headerColor(theme)) : 0;

  return (
    <div style={{ position: 'relative', flex: 1, minHeight: 0, overflow: 'hidden' }}>
      <div
        ref={scroller}
        data-part="dashboard-scroll"
        onScroll={onScroll}
        style={{
          position: 'absolute',
          inset: 0,
          overflowX: 'hidden',
          overflowY: 'auto',
          // Our own bounce replaces the browser's edge effect; where the browser bounces, it is kept.
          overscrollBehaviorY: elastic ? 'none' : 'auto',
          display: 'flex',
          flexDirection: 'column',
          // Firefox lets the keyboard focus a scroller: its ring is drawn in the screen's text colour.
          outlineColor: cssColor(theme.colorScheme.onBackground),
        }}
      >
        <FrameHeader
          screen={screen}
          onOpenDrawer={onOpenDrawer}
          openSearch={search.openSearch}
          overlay={search.headerOverlay}
          covered={search.barOpen}
          elevation={elevation}
        />
        <main
          aria-label={screen.title}
          style={{ flex: '1 0 auto', display: 'flex', flexDirection: 'column' }}
        >
          <CrossFade
            first={<DashboardGrid screen={screen} onLayout={restore} />}
            second={search.inlineResults}
            showSecond={search.resultsShown}
            sizing="content"
          />
        </main>
      </div>
    </div>
  );
}

/** How many tiles from the top fetch their pictures first: those of the first screen. */
const FIRST_TILES = 3;

// Scrolling re-renders the body (the header's shadow); the grid itself only changes with its tiles.
const DashboardGrid = memo(function DashboardGrid({
  screen,
  onLayout,
}: {
  screen: DashboardConfig;
  onLayout(): void;
}) {
  const config = useAppConfig();
  const navigator = useNavigator();
  const { navigationGate } = useAppServices();
  const tiles = resolveTiles(config.screens, screen);
  const renderTile = (tile: Tile, index: number) =>
    tile.kind === 'tile' ? (
      <TileCard
        tile={tile}
        first={index < FIRST_TILES}
        onOpen={() => navigationGate.open(tile.target, pushNavigation(navigator, tile.target))}
      />
    ) : (
      <GroupHeading tile={tile} />
    );
  return <StaggeredGrid tiles={tiles} columns={screen.columns} renderTile={renderTile} onLayout={onLayout} />;
});
