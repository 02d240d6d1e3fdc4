// Browsers justify a paragraph in time that grows with the square of its
// length: one paragraph of 2 MB holds the screen for a minute, while 0.2 MB
// takes a tenth of a second. A text with a paragraph that long is drawn
// start-aligned; every other text stays justified.
export const JUSTIFY_LIMIT = 100_000;

// Tags that end a run of text that is laid out as one paragraph.
const BREAKS = /<\/?(?:p|div|br|li|ul|ol|h[1-6]|table|tr|td|th|pre|blockquote|section|article|header|footer|hr)\b[^>]*>/gi;

/** Whether every paragraph of the HTML text is short enough to be justified in good time. */
export function justifiable(html: string): boolean {
  if (html.length <= JUSTIFY_LIMIT) return true;
  let last = 0;
  for (const match of html.matchAll(BREAKS)) {
    if (match.index - last > JUSTIFY_LIMIT) return false;
    last = match.index + match[0].length;
  }
  return html.length - last <= JUSTIFY_LIMIT;
}
