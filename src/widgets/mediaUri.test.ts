import { files } from '../platform/files';
import { resolveMediaUri } from './mediaUri';

jest.mock('../platform/files', () => ({ files: { displayUri: jest.fn() } }));
const displayUri = files.displayUri as jest.Mock;

describe('resolveMediaUri', () => {
  it.each([
    ['a web address stays', 'https://x/a.png', undefined, 'https://x/a.png', null],
    ['a blob address stays', 'blob:http://app/1', undefined, 'blob:http://app/1', null],
    ['a stored file becomes what the file store serves', 'file:///docs/BrevantFiles/5/6/a.png', 'blob:http://app/2', 'blob:http://app/2', '/docs/BrevantFiles/5/6/a.png'],
    ['a plain path too', '/docs/BrevantFiles/5/6/b.mp3', 'file:///docs/BrevantFiles/5/6/b.mp3', 'file:///docs/BrevantFiles/5/6/b.mp3', '/docs/BrevantFiles/5/6/b.mp3'],
    ['a missing file keeps its address for the view to fail on', 'file:///docs/x.pdf', null, 'file:///docs/x.pdf', '/docs/x.pdf'],
  ])('%s', async (_label, uri, served, expected, asked) => {
    displayUri.mockResolvedValue(served);
    await expect(resolveMediaUri(uri)).resolves.toBe(expected);
    if (asked === null) expect(displayUri).not.toHaveBeenCalled();
    else expect(displayUri).toHaveBeenCalledWith(asked);
  });

  it('a failing file store keeps the address', async () => {
    displayUri.mockRejectedValue(new Error('idb closed'));
    await expect(resolveMediaUri('file:///docs/y.png')).resolves.toBe('file:///docs/y.png');
  });
});
