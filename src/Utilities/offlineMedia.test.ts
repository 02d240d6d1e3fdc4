/*
 * Checks how server values become names on the device: first file names and single segments, then
 * whole paths put together from hostile parts.
 */
import { cleanSegment, mediaFileName, offlineMediaPath } from './offlineMedia';

describe('offline media paths', () => {
  // The name is decoded before it is cleaned: %2e%2e%2fsecret becomes ../secret, its slash turns
  // into an underscore and then its two leading dots do, which gives ___secret.
  it.each([
    ['http://h/media/a.png', 'a.png'],
    ['http://h/media/a.png#x', 'a.png'],
    ['http://h/media/a.png?', 'a.png'],
    ['http://h/media/..', '__'],
    ['http://h/media/%2e%2e%2fsecret', '___secret'],
    ['..\\..\\evil.mp4', '___.._evil.mp4'],
    ['', '_'],
    [null, '_'],
  ])('file name of %p is %p', (url, expected) => {
    expect(mediaFileName(url)).toBe(expected);
  });

  it('keeps files served by one script with different queries apart, and the same query together', () => {
    const one = mediaFileName('http://h/get.php?id=1');
    const two = mediaFileName('http://h/get.php?id=2');
    expect(one).toMatch(/^get-[0-9a-f]{8}\.php$/);
    expect(two).toMatch(/^get-[0-9a-f]{8}\.php$/);
    expect(one).not.toBe(two);
    // The fragment goes before the query is hashed, so both addresses hash id=1.
    expect(mediaFileName('http://h/get.php?id=1#page=2')).toBe(one);
    expect(mediaFileName('http://h/file?v=3')).toMatch(/^file-[0-9a-f]{8}$/);
    expect(mediaFileName('http://h/media/a.png?token=1')).toMatch(/^a-[0-9a-f]{8}\.png$/);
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
          // The path starts with a slash; slice drops the empty piece before it.
          const segments = path.split('/').slice(1);
          expect(segments.slice(0, 2)).toEqual(['docs', 'BrevantFiles']);
          // docs, BrevantFiles, program, microstep and file: a sixth segment would mean that a
          // separator came through.
          expect(segments).toHaveLength(5);
          expect(segments.every((s) => s !== '' && s !== '.' && s !== '..')).toBe(true);
        }
      }
    }
  });
});
