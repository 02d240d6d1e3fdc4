/*
 * Checks which address a content element gets online and offline, how its HTML text is decoded and
 * how high its tile is. The functions under test are pure, so the documents folder, the unit's ids
 * and the pixel rounding are passed in and nothing is mocked.
 */
import type { MicroStepItem } from '../types';
import { decodeHtmlText, mediaSource, tileHeight } from './mediaSource';

const DOCS = '/data/docs';
const offline = { programId: '5102', microstepId: '51021' };
/**
 * The cast lets a record carry just the two fields mediaSource reads.
 */
const item = (type: string, name: string) => ({ type, name }) as MicroStepItem;

describe('media sources', () => {
  it.each`
    type         | name                                   | online                                 | local
    ${'image'}   | ${'http://s/media/a.png'}              | ${'http://s/media/a.png'}              | ${'file:///data/docs/BrevantFiles/5102/51021/a.png'}
    ${'pdfs'}    | ${'http://s/media/h.pdf?v=2'}          | ${'http://s/media/h.pdf?v=2'}          | ${'file:///data/docs/BrevantFiles/5102/51021/h-52e3086a.pdf'}
    ${'audio'}   | ${'http://s/media/b.mp3'}              | ${'http://s/media/b.mp3'}              | ${'/data/docs/BrevantFiles/5102/51021/b.mp3'}
    ${'video'}   | ${'http://s/media/i.mp4'}              | ${'http://s/media/i.mp4'}              | ${'/data/docs/BrevantFiles/5102/51021/i.mp4'}
    ${'video'}   | ${'http://s/media/..%2F..%2Fsecret'}   | ${'http://s/media/..%2F..%2Fsecret'}   | ${'/data/docs/BrevantFiles/5102/51021/___.._secret'}
    ${'youtube'} | ${'aqz-KE-bpKQ'}                       | ${'aqz-KE-bpKQ'}                       | ${'aqz-KE-bpKQ'}
    ${'weblink'} | ${'https://x.example/a'}               | ${'https://x.example/a'}               | ${'https://x.example/a'}
  `('$type $name', ({ type, name, online, local }) => {
    expect(mediaSource(item(type, name), null, DOCS)).toBe(online);
    expect(mediaSource(item(type, name), offline, DOCS)).toBe(local);
  });

  // The prefix check compares text only and would pass with ".." further on, so the segments from
  // BrevantFiles onward are checked as well.
  it('keeps a downloaded file inside its own unit folder whatever the page id says', () => {
    const path = mediaSource(item('audio', 'http://s/a.mp3'), { programId: '../..', microstepId: 'x/../../y' }, DOCS);
    expect(path.startsWith('/data/docs/BrevantFiles/')).toBe(true);
    expect(path.split('/').slice(3)).not.toContain('..');
  });
});

describe('html text and tiles', () => {
  // Decoding is a single pass: "&amp;ndash;" becomes "&ndash;" and stops there.
  it('decodes the XML entities and numeric references, leaving other named ones', () => {
    expect(decodeHtmlText('&lt;p class=&quot;a&quot;&gt;A &amp;ndash; B&#8217;s &#x41;&apos;&lt;/p&gt;')).toBe('<p class="a">A &ndash; B’s A\'</p>');
    expect(decodeHtmlText(undefined)).toBe('');
  });

  it('sizes the 16:9 tile on whole device pixels', () => {
    // Three device pixels to a point: 390 / 1.7778 is 219.375, or 658.125 pixels, which rounds to
    // 658 and gives 219.333.
    const toPixel = (n: number) => Math.round(n * 3) / 3;
    expect(tileHeight(390, toPixel)).toBeCloseTo(219.333, 3);
    expect(tileHeight(0, toPixel)).toBe(0);
  });
});
