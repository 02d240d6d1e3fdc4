/*
 * Checks the plain functions behind the viewer screens without rendering a component: reading
 * route params, limiting zoom and panning, sizing an embedded frame, and cutting HTML into parts.
 * Most cases are table rows of input and expected result. The parser is an argument of
 * interactiveParts, so a small wrapper passes htmlparser2 in for the tests here.
 */
import * as parser from 'htmlparser2';
import { clampZoom, frameBox, framePage, imageParams, interactiveParts as partsOf, panLimit, pdfParams, videoParams } from './viewerRules';

const interactiveParts = (html: string) => partsOf(html, parser);

describe('viewer params', () => {
  // The middle column is computed while the table is being built, so a params function that throws
  // breaks the whole group and not just its own row.
  it.each([
    ['image web address', imageParams({ uri: 'https://x/a.png' }), { uri: 'https://x/a.png' }],
    ['image without uri', imageParams(undefined), { uri: '' }],
    ['pdf online', pdfParams({ url: 'https://x/a.pdf', cache: true }), { url: 'https://x/a.pdf', cache: true }],
    ['pdf stored file', pdfParams({ url: 'file:///d/a.pdf', cache: false }), { url: 'file:///d/a.pdf', cache: false }],
    ['pdf cache missing counts as on', pdfParams({ url: 'u' }), { url: 'u', cache: true }],
    ['video inline false', videoParams({ url: 'v.mp4', inline: false, header: null }), { url: 'v.mp4', inline: false }],
    ['captured video without inline', videoParams({ url: 'file:///d/c.mp4' }), { url: 'file:///d/c.mp4', inline: false }],
    ['video inline true', videoParams({ url: 'v.mp4', inline: true }), { url: 'v.mp4', inline: true }],
    ['video inline "1" is not true', videoParams({ url: 'v.mp4', inline: '1' }), { url: 'v.mp4', inline: false }],
  ])('%s', (_label, got, expected) => expect(got).toEqual(expected));
});

describe('zoom', () => {
  // NaN needs its own row: Math.min and Math.max would pass it through, so clampZoom has to catch
  // it before them.
  it.each([
    [0.4, 1],
    [1, 1],
    [2.2, 2.2],
    [3, 3],
    [7, 3],
    [NaN, 1],
  ])('scale %p is held at %p', (scale, expected) => expect(clampZoom(scale)).toBe(expected));

  it('lets a zoomed picture move only as far as its overhang', () => {
    expect(panLimit(1, 300)).toBe(0);
    // At scale 3 the picture is 900 wide in a view of 300, which leaves 300 hanging over on each
    // side. Scale 9 is clamped to 3 first and gives the same limit.
    expect(panLimit(3, 300)).toBe(300);
    expect(panLimit(9, 300)).toBe(300);
  });
});

describe('frameBox', () => {
  // The height is 400 - 30 = 370 in every row, and the attributes affect only the width. '100%' is
  // not a plain number, so it counts as missing.
  it.each([
    ['640 × 360 on a window 400 wide', '640', '360', 370, (370 * 640) / 360],
    ['width missing: 16:9', undefined, '360', 370, (370 * 16) / 9],
    ['height zero: 16:9', '640', '0', 370, (370 * 16) / 9],
    ['not a number: 16:9', '100%', '360', 370, (370 * 16) / 9],
  ])('%s', (_label, w, h, height, width) => {
    const box = frameBox(400, w, h);
    expect(box.height).toBe(height);
    expect(box.width).toBeCloseTo(width);
  });
});

describe('interactiveParts', () => {
  it('keeps text and frames in order, decoding entities and dropping scripts', () => {
    const html =
      '<p>Spot &amp; tell</p><script>alert(1)</script><div><iframe src="https://h5p/x?a=1&amp;b=2" width="640" height="360"></iframe></div><p>After</p>';
    // The iframe closes the text run before it, which keeps document order. Newlines added around
    // block elements are trimmed from the ends of each run.
    expect(interactiveParts(html)).toEqual([
      { kind: 'text', text: 'Spot & tell' },
      { kind: 'frame', src: 'https://h5p/x?a=1&b=2', width: '640', height: '360' },
      { kind: 'text', text: 'After' },
    ]);
  });

  it('builds a frame page whose src cannot break out of its attribute', () => {
    // The quote and angle brackets become entities, so the whole string stays one attribute value.
    const page = framePage('https://x/"><script>alert(1)</script>', 658, 370);
    expect(page).not.toContain('"><script>');
    expect(page).toContain('width="658" height="370"');
    expect(page).toContain('width=device-width, height=device-height, user-scalable=no');
  });
});
