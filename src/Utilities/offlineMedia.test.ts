import { cleanSegment, mediaFileName, offlineMediaPath } from './offlineMedia';

describe('offline media paths', () => {
  it.each([
    ['http://h/media/a.png', 'a.png'],
    ['http://h/media/a.png?token=1#x', 'a.png'],
    ['http://h/media/..', '__'],
    ['http://h/media/%2e%2e%2fsecret', '___secret'],
    ['..\\..\\evil.mp4', '___.._evil.mp4'],
    ['', '_'],
    [null, '_'],
  ])('file name of %p is %p', (url, expected) => {
    expect(mediaFileName(url)).toBe(expected);
  });

  it.each([
    [12, '12'],
    ['../..', '___..'],
    ['a/b', 'a_b'],
    ['7?x=1', '7'],
  ])('segment of %p is %p', (value, expected) => {
    expect(cleanSegment(value)).toBe(expected);
  });

  it('never leaves the unit folder whatever the server sends', () => {
    const hostile = ['../../etc', '..', '.', 'a/../../b', '%2e%2e', '..\\x'];
    for (const p of hostile) {
      for (const m of hostile) {
        for (const n of hostile) {
          const path = offlineMediaPath('/docs', p, m, `http://h/${n}`);
          const segments = path.split('/').slice(1);
          expect(segments.slice(0, 2)).toEqual(['docs', 'BrevantFiles']);
          expect(segments).toHaveLength(5);
          expect(segments.every((s) => s !== '' && s !== '.' && s !== '..')).toBe(true);
        }
      }
    }
  });
});
