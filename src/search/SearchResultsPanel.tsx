import { List, ListItemButton } from '@mui/material';
import type { CSSProperties } from 'react';
import { IconGlyph } from '../core/IconGlyph';
import { useAppServices, type AppServices } from '../core/AppServices';
import { textCss } from '../core/theme/muiTheme';
import { useAppTheme } from '../core/theme/ThemeScope';
import { useNavigator } from '../navigation/NavigatorView';
import type { StackNavigator } from '../navigation/StackNavigator';
import type { SearchResult } from './searchScreens';

export const NO_MATCHES = 'No matches found';

export interface SearchResultsProps {
  results: readonly SearchResult[];
  /** A tap on the backdrop: takes the input focus away, the results stay. */
  onBackdropTap(): void;
}

/** The results panel of a frame: fills the body area and scrolls by itself. */
export function SearchResultsPanel(props: SearchResultsProps) {
  return <SearchResultsContent {...props} style={{ position: 'absolute', inset: 0, overflowY: 'auto' }} />;
}

/**
 * The same two forms laid out in the flow of a scrolling page (the dashboard's): rows scroll
 * with the page, and "No matches found" is centred in the height the page gives this element.
 */
export function InlineSearchResults(props: SearchResultsProps) {
  return <SearchResultsContent {...props} style={{ flex: 1, minHeight: '100%' }} />;
}

function SearchResultsContent({
  results,
  onBackdropTap,
  style,
}: SearchResultsProps & { style: CSSProperties }) {
  const theme = useAppTheme();
  const navigator = useNavigator();
  const services = useAppServices();
  const line: CSSProperties = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' };
  const titleStyle = textCss(theme.textTheme.subtitle1);
  return (
    // The whole area is the backdrop; a row's own tap opens its screen.
    <div
      className="search-results"
      onClick={onBackdropTap}
      style={{
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'flex-start',
        boxSizing: 'border-box',
        ...style,
      }}
    >
      {results.length === 0 ? (
        <div
          role="status"
          style={{
            flex: 1,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            textAlign: 'center',
            ...textCss(theme.textTheme.subtitle1),
          }}
        >
          {NO_MATCHES}
        </div>
      ) : (
        <List aria-label="Search results" disablePadding style={{ padding: '8px 0' }}>
          {results.map((result, i) => (
            <li key={`${i}:${result.screen.route}`} style={{ listStyle: 'none' }}>
              <ListItemButton
                onClick={() => openResult(services, navigator, result)}
                sx={{ minHeight: 56, padding: '8px 16px', gap: '16px' }}
              >
                <IconGlyph
                  icon={result.screen.icon}
                  color={titleStyle.color}
                  style={{ flex: 'none', opacity: 0.7 }}
                />
                <span style={{ display: 'flex', flexDirection: 'column', minWidth: 0 }}>
                  <span data-result-title style={{ ...titleStyle, ...line }}>
                    {result.screen.title}
                  </span>
                  {result.track && (
                    <span
                      data-result-track
                      style={{ ...textCss(theme.textTheme.bodyText2), ...line, opacity: 0.7 }}
                    >
                      {result.track.title}
                    </span>
                  )}
                </span>
              </ListItemButton>
            </li>
          ))}
        </List>
      )}
    </div>
  );
}

/**
 * Opens a result's screen through the gate. A player found by one of its tracks opens at that
 * track when its content asks for it; the request is made as the route is pushed, after any ad.
 */
function openResult(services: AppServices, navigator: StackNavigator, { screen, track }: SearchResult): void {
  const atTrack = track !== undefined && screen.kind === 'audioplayer' && screen.searchOpensTrack === true;
  services.navigationGate.open(screen, () => {
    if (atTrack) services.startTrack.request(screen.route, track.index);
    navigator.push(screen.route);
  });
}
