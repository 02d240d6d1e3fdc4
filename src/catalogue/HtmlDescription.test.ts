/*
 * Checks three things without rendering anything: how HTML is cut into blocks, which link targets
 * stay on a run, and how picture sizes are worked out. The first two groups send HTML through the
 * walker with the htmlparser2 module and compare the resulting blocks, while the last calls
 * imageSize directly.
 */
import { imageSize } from './HtmlDescription';
import * as parser from 'htmlparser2';
import { htmlBlocks as walk, type Block } from './htmlBlocks';

/**
 * The walker takes its parser as an argument; binding it here keeps the cases down to plain HTML.
 */
const htmlBlocks = (html: string): Block[] => walk(html, parser);

/**
 * Flattens each block to one string, so a case checks order, count and prefix together: prefix "1.
 * " and run "A" give "1. A".
 */
const texts = (html: string) =>
  htmlBlocks(html).map((b) => (b.kind === 'text' ? `${b.prefix ?? ''}${b.runs.map((r) => r.text).join('')}` : `[img ${b.src}]`));

describe('a description as blocks', () => {
  test.each<[string, string, string[]]>([
    ['paragraphs with inline styles', '<p>The <b>five-minute</b> check.</p><p>Second</p>', ['The five-minute check.', 'Second']],
    ['entities are decoded', '<p>Forks &amp; mast &ndash; chains&nbsp;too</p>', ['Forks & mast \u2013 chains\u00a0too']],
    ['list items get bullets or numbers', '<ul><li>One</li><li>Two</li></ul><ol><li>A</li><li>B</li></ol>', ['\u2022 One', '\u2022 Two', '1. A', '2. B']],
    ['a picture splits the text around it', '<p>Before<img src="http://x/a.png" width="480" height="270">after</p>', ['Before', '[img http://x/a.png]', 'after']],
    ['line breaks from the source collapse', '<p>\n  Spread\n  over   lines\n</p>', ['Spread over lines']],
    ['scripts and empty blocks draw nothing', '<script>alert(1)</script><p> </p><div></div>', []],
    ['plain text without tags', 'Just text', ['Just text']],
  ])('%s', (_, html, expected) => {
    expect(texts(html)).toEqual(expected);
  });

  // The spaces around "the" must stay on the plain run, or the words would stick together.
  test('bold and links are kept on their runs', () => {
    const [block] = htmlBlocks('<p><b>Read</b> the <a href="http://x/guide">guide</a></p>');
    expect(block.kind === 'text' && block.runs.map((r) => [r.text, !!r.bold, r.href ?? null])).toEqual([
      ['Read', true, null],
      [' the ', false, null],
      ['guide', false, 'http://x/guide'],
    ]);
  });
});

describe('links of the description', () => {
  // A refused target gives null but keeps its text; 'no text' would mean the block itself was
  // lost.
  const hrefOf = (href: string) => {
    const [block] = htmlBlocks(`<p><a href="${href}">link</a></p>`);
    return block.kind === 'text' ? (block.runs[0].href ?? null) : 'no text';
  };
  test.each([
    ['https://x/guide', 'https://x/guide'],
    ['HTTP://x/a', 'HTTP://x/a'],
    ['mailto:safety@vandrel.example', 'mailto:safety@vandrel.example'],
    ['tel:+4612345', 'tel:+4612345'],
    // eslint-disable-next-line no-script-url -- a link the app must refuse
    ['javascript:alert(1)', null],
    ['file:///etc/passwd', null],
    ['data:text/html,<b>x</b>', null],
    ['intent://scan/#Intent;scheme=zxing;end', null],
    ['/relative/page', null],
  ])('%s opens as %p', (href, expected) => {
    expect(hrefOf(href)).toBe(expected);
  });
});

describe('picture sizes', () => {
  // 330 × 270 / 480 is 185.625, rounded to 186. Without sizes, 9/16 of 330 gives the same height,
  // and a smaller picture isn't enlarged.
  test.each<[number, number | undefined, number | undefined, { width: number; height: number }]>([
    [330, 480, 270, { width: 330, height: 186 }],
    [330, 100, 50, { width: 100, height: 50 }],
    [330, undefined, undefined, { width: 330, height: 186 }],
  ])('at most %i wide: %p x %p', (max, w, h, expected) => {
    expect(imageSize(max, w, h)).toEqual(expected);
  });
});
