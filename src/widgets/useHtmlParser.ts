import { useEffect, useState } from 'react';
import { loadedHtmlParser, loadHtmlParser, type HtmlParser } from '../Utilities/htmlParser';

/** The HTML parser; null until it has loaded, then the component draws again. */
export function useHtmlParser(): HtmlParser | null {
  const [parser, setParser] = useState(loadedHtmlParser);
  useEffect(() => {
    if (parser) return undefined;
    let live = true;
    loadHtmlParser().then(
      (p) => live && setParser(() => p),
      () => console.warn('the HTML parser could not be loaded'),
    );
    return () => {
      live = false;
    };
  }, [parser]);
  return parser;
}
