/*
 * Renders a controlled text input: typing only reports the new value, and what is shown changes
 * when the caller passes it back as `text`. The input element is handed to the shared FieldFocus,
 * through which the search bar's states focus or blur it.
 */
import { InputBase } from '@mui/material';
import { cssColor, withOpacity } from '../core/theme/color';
import { textCss } from '../core/theme/muiTheme';
import { useAppTheme } from '../core/theme/ThemeScope';
import type { FieldFocus } from './FieldFocus';

export interface SearchFieldProps {
  text: string;
  onChange: (value: string) => void;
  focus: FieldFocus;
}

/** The search bar's text field, tinted with the accent colour. */
export function SearchField({ text, onChange, focus }: SearchFieldProps) {
  const theme = useAppTheme();
  const accent = theme.primaryColor;
  // The ref callback is new on each render, so `attach` may get null and then the same element
  // again; a pending focus request survives that.
  return (
    <InputBase
      value={text}
      onChange={(e) => onChange(e.target.value)}
      onKeyDown={(e) => {
        // The keyboard's action key closes the keyboard; the results stay.
        if (e.key === 'Enter') focus.unfocus();
      }}
      inputRef={(el: HTMLInputElement | null) => focus.attach(el)}
      placeholder="Search"
      inputProps={{
        'aria-label': 'Search',
        autoCapitalize: 'none',
        enterKeyHint: 'search',
        spellCheck: false,
      }}
      sx={{
        flex: 1,
        minWidth: 0,
        height: 40,
        borderRadius: '4px',
        background: cssColor(withOpacity(accent, 0.08)),
        padding: '0 12px',
        ...textCss(theme.textTheme.subtitle1),
        color: 'rgba(0, 0, 0, 0.87)',
        '& input::placeholder': { color: cssColor(withOpacity(accent, 0.7)), opacity: 1 },
      }}
    />
  );
}
