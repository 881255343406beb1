import { List, ListItemButton } from '@mui/material';
import type { CSSProperties } from 'react';
import type { ScreenConfig } from '../core/AppConfig';
import { navigationGate, pushNavigation } from '../core/NavigationGate';
import { textCss } from '../core/theme/muiTheme';
import { useAppTheme } from '../core/theme/ThemeScope';
import { useNavigator } from '../platform/navigation/NavigatorView';

export const NO_MATCHES = 'No matches found';

export interface SearchResultsProps {
  results: readonly ScreenConfig[];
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
  const rowStyle = textCss(theme.textTheme.subtitle1);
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
          {results.map((screen, i) => (
            <li key={`${i}:${screen.route}`} style={{ listStyle: 'none' }}>
              <ListItemButton
                onClick={() => navigationGate().open(screen, pushNavigation(navigator, screen))}
                sx={{ minHeight: 56, padding: '0 16px' }}
              >
                <span
                  style={{ ...rowStyle, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}
                >
                  {screen.title}
                </span>
              </ListItemButton>
            </li>
          ))}
        </List>
      )}
    </div>
  );
}
