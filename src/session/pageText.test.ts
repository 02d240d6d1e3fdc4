/*
 * Checks that the longest run between block tags decides, not the length of the whole text, and
 * that judging stays quick.
 */
import { JUSTIFY_LIMIT, justifiable } from './pageText';

/**
 * Exactly n characters of one-letter words: words(5) gives "w w w".
 */
const words = (n: number) => 'w '.repeat(Math.ceil(n / 2)).slice(0, n);

describe('which texts are justified', () => {
  // The repeated paragraph totals 560,000 characters, yet each run has only 21.
  test.each<[string, string, boolean]>([
    ['a short text', '<p>Keep the aisle clear.</p>', true],
    ['many short paragraphs, long in all', '<p>Keep the aisle clear.</p>'.repeat(20000), true],
    ['one long paragraph', `<p>${words(JUSTIFY_LIMIT + 10)}</p>`, false],
    ['a long text without any tag', words(JUSTIFY_LIMIT * 2), false],
    ['long runs cut by line breaks', `${words(JUSTIFY_LIMIT - 10)}<br>${words(JUSTIFY_LIMIT - 10)}<BR/>end`, true],
    ['a long run after the last block', `<div>a</div>${words(JUSTIFY_LIMIT + 10)}`, false],
    ['inline tags do not end a paragraph', `<p>${`<b>${words(1000)}</b>`.repeat(120)}</p>`, false],
  ])('%s: %p', (_, html, expected) => {
    expect(justifiable(html)).toBe(expected);
  });

  test('a 2 MB text is judged in a moment', () => {
    const html = `<p>${words(2_000_000)}</p>`;
    const started = Date.now();
    justifiable(html);
    expect(Date.now() - started).toBeLessThan(500);
  });
});
