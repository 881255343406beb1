import type { GroupHeaderTile } from '../../core/AppConfig';
import { useAppTheme } from '../../core/theme/ThemeScope';
import { lineCss, lineText, styleOver } from '../../core/theme/textStyles';

/**
 * The heading of a title list group inside the dashboard grid: its title, 10 px, its subtitle,
 * inside its insets and only as tall as that. It opens nothing.
 */
export function GroupHeading({ tile }: { tile: GroupHeaderTile }) {
  const theme = useAppTheme();
  const inherited = theme.textTheme.bodyText2;
  const title = tile.titleStyle ? styleOver(inherited, tile.titleStyle) : theme.textTheme.subtitle1;
  const subtitle = tile.subtitleStyle ? styleOver(inherited, tile.subtitleStyle) : theme.textTheme.subtitle2;
  const insets = tile.contentInsets;
  return (
    <div
      role="heading"
      aria-level={2}
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'flex-start',
        padding: `${insets.top}px ${insets.right}px ${insets.bottom}px ${insets.left}px`,
      }}
    >
      <div data-part="title" style={{ ...lineCss(title), marginBottom: 10 }}>
        {lineText(tile.title)}
      </div>
      <div data-part="subtitle" style={lineCss(subtitle)}>
        {lineText(tile.subtitle)}
      </div>
    </div>
  );
}
