/*
 * Runs the browser `pickMedia` against a fake document whose input answers each click with the
 * test's choice. The choice is set before the call, and the input created last is then inspected
 * for its attributes and removal. Shrinking, picture size and object URLs are stubbed, so results
 * depend only on the chosen file.
 */
import { Image } from 'react-native';
import { ACCEPTS, pickMedia } from './imagePicker.web';
import { shrinkPhoto } from './photoSize';

// Hands the photo back unchanged, so the expected results carry the original URI and the call's
// arguments can be checked.
jest.mock('./photoSize', () => ({ shrinkPhoto: jest.fn(async (media: unknown) => media) }));

type Listener = () => void;

// A stand-in for the browser's file input: a click "chooses" what the test says.
class FakeInput {
  static choice: File | 'cancel' = 'cancel';
  /**
   * The input is made inside `pickMedia`, so this is how a test gets hold of it.
   */
  static last: FakeInput | null = null;
  type = '';
  accept = '';
  files: File[] | null = null;
  style: Record<string, string> = {};
  attributes: Record<string, string> = {};
  removed = false;
  private listeners: Record<string, Listener> = {};
  constructor() {
    FakeInput.last = this;
  }
  setAttribute(name: string, value: string) {
    this.attributes[name] = value;
  }
  addEventListener(name: string, listener: Listener) {
    this.listeners[name] = listener;
  }
  remove() {
    this.removed = true;
  }
  click() {
    const choice = FakeInput.choice;
    // Answers after `click` has returned, as a real chooser does; the choice was read before, at
    // the click.
    setTimeout(() => {
      if (choice === 'cancel') this.listeners.cancel?.();
      else {
        this.files = [choice];
        this.listeners.change?.();
      }
    }, 0);
  }
}

const file = (name: string, type: string) => new File(['x'], name, { type });

beforeAll(() => {
  Object.assign(globalThis, {
    document: { createElement: () => new FakeInput(), body: { appendChild: () => undefined } },
  });
  // every chosen picture is 1200 × 900
  jest.spyOn(Image, 'getSize').mockImplementation((_uri, ok) => setTimeout(() => ok(1200, 900), 0));
  // One fixed address lets the table spell out whole results.
  URL.createObjectURL = jest.fn(() => 'blob:picked');
  URL.revokeObjectURL = jest.fn();
});

afterAll(() => {
  // The fake is global, so it is taken away again after the tests.
  delete (globalThis as { document?: unknown }).document;
});

describe('pickMedia in the browser', () => {
  it.each([
    ['a video from the library', 'library', 'video', file('stack.mp4', 'video/mp4'), { uri: 'blob:picked', fileName: 'stack.mp4', mimeType: 'video/mp4' }],
    ['a photo from the camera', 'camera', 'image', file('plate.png', 'image/png'), { uri: 'blob:picked', fileName: 'plate.png', mimeType: 'image/png' }],
    ['the chooser closed: nothing, and nothing left waiting', 'library', 'image', 'cancel', null],
  ] as const)('%s', async (_label, source, kind, choice, expected) => {
    FakeInput.choice = choice;
    await expect(pickMedia(source, kind)).resolves.toEqual(expected);
    const input = FakeInput.last!;
    expect(input.accept).toBe(ACCEPTS[kind]);
    // The library case expects the attribute to be absent, not empty.
    expect(input.attributes.capture).toBe(source === 'camera' ? 'environment' : undefined);
    expect(input.removed).toBe(true);
  });

  it('a photo goes through the size limit with its own size', async () => {
    FakeInput.choice = file('plate.png', 'image/png');
    await pickMedia('library', 'image');
    expect(shrinkPhoto).toHaveBeenLastCalledWith(expect.objectContaining({ uri: 'blob:picked' }), 1200, 900);
  });

  it('a file of another kind is refused with a message', async () => {
    FakeInput.choice = file('notes.txt', 'text/plain');
    // An accept list is only a hint to the browser, so the type is checked again after the choice:
    // "text/plain" does not start with "video/".
    await expect(pickMedia('library', 'video')).rejects.toThrow('the chosen file is not a video (text/plain)');
  });
});
