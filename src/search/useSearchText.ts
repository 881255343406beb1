import { useEffect, useState } from 'react';
import type { SearchBarHolder } from './SearchBarHolder';
import type { SearchResultsHolder } from './SearchResultsHolder';

/** The field's text, kept in step with the query; closing the bar clears both. */
export function useSearchText(bar: SearchBarHolder, results: SearchResultsHolder) {
  const [text, setText] = useState('');

  useEffect(
    () =>
      bar.subscribe((_previous, next) => {
        if (next.type !== 'SearchClosed') return;
        setText('');
        results.queryChanged('');
      }),
    [bar, results],
  );

  const change = (value: string) => {
    setText(value);
    results.queryChanged(value);
  };
  return { text, change };
}
