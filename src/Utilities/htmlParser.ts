// The HTML parser (htmlparser2 with its entity tables) is large, and only a
// unit's description and interactive content need it: it loads on first use,
// as a chunk of its own that every user shares.
import type * as Htmlparser2 from 'htmlparser2';

export type HtmlParser = Pick<typeof Htmlparser2, 'parseDocument'>;

let parser: HtmlParser | null = null;
let loading: Promise<HtmlParser> | null = null;

/** The parser when it has been loaded, else null. */
export const loadedHtmlParser = (): HtmlParser | null => parser;

export function loadHtmlParser(): Promise<HtmlParser> {
  loading ??= import('htmlparser2').then(
    (m) => (parser = m),
    (e: unknown) => {
      // No connection for the code: the next use tries again.
      loading = null;
      throw e;
    },
  );
  return loading;
}
