import { Box, IconButton } from '@mui/material';
import { type ReactNode, useLayoutEffect } from 'react';
import { IconGlyph, materialIcon } from '../core/IconGlyph';
import { cssColor } from '../core/theme/color';
import { useAppTheme } from '../core/theme/ThemeScope';
import { useHolderState } from '../base/state/useHolderState';
import type { FieldFocus } from './FieldFocus';
import { CloseSearch, type SearchBarHolder } from './SearchBarHolder';
import type { SearchResultsHolder } from './SearchResultsHolder';
import { SearchField } from './SearchField';
import { useSearchText } from './useSearchText';

/** The standard ease curve of the bar's reveal. */
export const SEARCH_BAR_TRANSITION = '400ms cubic-bezier(0.25, 0.1, 0.25, 1)';

export interface SearchBarProps {
  bar: SearchBarHolder;
  results: SearchResultsHolder;
  focus: FieldFocus;
}

/**
 * The search bar over the whole header (status bar included). Closed, it is collapsed to zero
 * width; it opens and closes with a horizontal size transition from the middle.
 */
export function SearchBar({ bar, results, focus }: SearchBarProps) {
  const theme = useAppTheme();
  const open = useHolderState(bar).type === 'SearchOpen';
  const { text, change } = useSearchText(bar, results);

  // The bar is hidden until this render, so a focus request made on opening is applied now.
  useLayoutEffect(() => {
    if (open) focus.apply();
  }, [open, focus]);

  const clearAndClose = () => {
    change('');
    bar.add(CloseSearch);
  };
  const searchAndClose = () => {
    results.queryChanged(text);
    bar.add(CloseSearch);
  };
  const iconColor = cssColor(theme.primaryColor);

  return (
    <SearchBarReveal open={open}>
      {/* A hairline, drawn as the banner's: a border this thin would be rounded up to a pixel. */}
      <div
        data-search-rule
        style={{ position: 'absolute', left: 0, right: 0, bottom: 0, height: 0.3, background: iconColor }}
      />
      <div
        style={{
          height: '100%',
          display: 'flex',
          alignItems: 'center',
          gap: 4,
          padding: '0 4px',
          boxSizing: 'border-box',
        }}
      >
        <IconButton
          aria-label="Close search"
          title="Close search"
          onClick={clearAndClose}
          sx={{ color: iconColor }}
          size="large"
        >
          <Box component="span" sx={{ display: 'inline-flex', '&:dir(rtl)': { transform: 'scaleX(-1)' } }}>
            <IconGlyph icon={materialIcon(0xe093)} />
          </Box>
        </IconButton>
        <SearchField text={text} onChange={change} focus={focus} />
        <IconButton
          aria-label="Search"
          title="Search"
          onClick={searchAndClose}
          sx={{ color: iconColor }}
          size="large"
        >
          <IconGlyph icon={materialIcon(0xe567)} />
        </IconButton>
      </div>
    </SearchBarReveal>
  );
}

/**
 * The header-wide layer whose middle strip grows to full width when open; its content keeps the
 * header's width throughout, so the reveal uncovers it rather than squeezing it.
 */
function SearchBarReveal({ open, children }: { open: boolean; children: ReactNode }) {
  return (
    <div
      role="search"
      aria-hidden={open ? undefined : true}
      style={{
        position: 'absolute',
        inset: 0,
        zIndex: 1,
        containerType: 'inline-size',
        pointerEvents: open ? 'auto' : 'none',
      }}
    >
      <div
        className="search-bar"
        style={{
          position: 'absolute',
          top: 0,
          bottom: 0,
          left: '50%',
          transform: 'translateX(-50%)',
          width: open ? '100%' : '0%',
          overflow: 'hidden',
          visibility: open ? 'visible' : 'hidden',
          // Stay visible while collapsing; hidden (and out of the focus order) once collapsed.
          transition: `width ${SEARCH_BAR_TRANSITION}, visibility 0s linear ${open ? '0s' : '400ms'}`,
        }}
      >
        <div
          style={{
            position: 'absolute',
            top: 0,
            bottom: 0,
            left: '50%',
            transform: 'translateX(-50%)',
            width: '100cqw',
            boxSizing: 'border-box',
            paddingTop: 'env(safe-area-inset-top)',
            background: '#ffffff',
          }}
        >
          {children}
        </div>
      </div>
    </div>
  );
}
