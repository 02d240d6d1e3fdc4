/*
 * Walks captureExtension down its sources, with rows in which the earlier ones give no answer so
 * that a later one has to decide.
 */
import { captureExtension } from './keepCapture';

// The folder is required inside the factory because jest hoists the mock above the imports.
jest.mock('../../platform/files', () => ({ files: require('./testkit').mem.files }));

// In the last row the name reduces to evil.sh;rm, whose ending fails the pattern at the semicolon;
// the address ends in a plain 1, so the image default jpg stands.
test.each<[string, Parameters<typeof captureExtension>[0], 'image' | 'video', string]>([
  ['the picker’s file name', { uri: 'file:///cache/x', fileName: 'IMG_0001.HEIC' }, 'image', 'heic'],
  ['the type when the name has none', { uri: 'blob:http://h/1', fileName: 'clip', mimeType: 'video/quicktime' }, 'video', 'mov'],
  ['the address on phones', { uri: 'file:///cache/ImagePicker/a.png?x=1' }, 'image', 'png'],
  ['never an object address', { uri: 'blob:http://h/a.exe' }, 'video', 'mp4'],
  ['no odd names into the path', { uri: 'content://media/1', fileName: '../../evil.sh;rm' }, 'image', 'jpg'],
])('a kept capture takes its extension from %s', (_case, media, kind, ext) => {
  expect(captureExtension(media, kind)).toBe(ext);
});
