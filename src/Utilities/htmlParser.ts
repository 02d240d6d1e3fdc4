// The app's one HTML parser (htmlparser2 with its entity tables). It is large:
// only screens that load on first use import it, never the first script.
import { parseDocument } from 'htmlparser2';

export interface HtmlParser {
  parseDocument: typeof parseDocument;
}

export const htmlParser: HtmlParser = { parseDocument };
