import { ButtonBase } from '@mui/material';
import type { DashboardTile } from '../../core/AppConfig';
import { COLUMN_MAX_WIDTH } from '../../core/column';
import { cssColor } from '../../core/theme/color';
import { useAppTheme } from '../../core/theme/ThemeScope';
import { tileImageSources } from './tileSources';
import { lineCss, lineText, recoloured, styleOver } from '../../core/theme/textStyles';

/** Least height of the title band at the bottom of a tile. */
export const TITLE_BAND_MIN_HEIGHT = 67;

/**
 * One image tile: a card inside the tile's margin, its image covering it, the title band at its
 * bottom and the border drawn over all of it. The whole card takes the tap.
 */
export function TileCard({
  tile,
  onOpen,
  first = false,
}: {
  tile: DashboardTile;
  onOpen(): void;
  /** A tile of the first screen: its picture is fetched first, the others' when they come near. */
  first?: boolean;
}) {
  const theme = useAppTheme();
  const onSurface = theme.colorScheme.onSurface;
  const inherited = theme.textTheme.bodyText2;
  const title = tile.titleStyle
    ? styleOver(inherited, tile.titleStyle)
    : recoloured(theme.textTheme.headline6, onSurface);
  const subtitle = tile.subtitleStyle
    ? styleOver(inherited, tile.subtitleStyle)
    : recoloured(theme.textTheme.subtitle2, onSurface);
  const { margin, shape } = tile;
  return (
    <ButtonBase
      aria-label={tile.title}
      onClick={onOpen}
      focusRipple
      style={{
        position: 'absolute',
        left: margin.left,
        top: margin.top,
        right: margin.right,
        bottom: margin.bottom,
        display: 'block',
        overflow: 'hidden',
        borderRadius: shape.radius,
        background: cssColor(tile.cardColor),
        // The ripple takes this colour.
        color: cssColor(onSurface),
      }}
    >
      <img
        // The build's smaller copies let the browser fetch the one that fits the screen.
        {...tileImageSources(tile.image)}
        sizes={`min(100vw, ${COLUMN_MAX_WIDTH}px)`}
        alt=""
        draggable={false}
        decoding="async"
        {...(first ? { fetchPriority: 'high' as const } : { loading: 'lazy' as const })}
        style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }}
      />
      <span
        data-part="title-band"
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          minHeight: TITLE_BAND_MIN_HEIGHT,
          boxSizing: 'border-box',
          padding: '8px 15px 15px 15px',
          display: 'flex',
          flexDirection: 'column',
          textAlign: 'left',
          background: cssColor(tile.titleBackground),
        }}
      >
        <span style={{ ...lineCss(title), marginBottom: 2.5, overflowWrap: 'anywhere' }}>
          {lineText(tile.title)}
        </span>
        <span style={lineCss(subtitle)}>{lineText('')}</span>
      </span>
      <span
        aria-hidden
        style={{
          position: 'absolute',
          inset: 0,
          zIndex: 1,
          borderRadius: shape.radius,
          border: `${shape.borderWidth}px solid ${cssColor(shape.borderColor)}`,
          pointerEvents: 'none',
        }}
      />
    </ButtonBase>
  );
}
