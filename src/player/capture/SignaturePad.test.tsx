/*
 * Tests the signature screen from the moment the canvas hands over an image. The canvas is
 * replaced by a button that passes on the text last given to drawing(), and files go into the
 * shared in-memory store. A press on that button followed by settle() runs a whole save, after
 * which the page data, the stored files and the navigation calls are compared.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { showAlert } from '../../platform/alert';
import { onAppEvent } from '../../platform/events';
import SignaturePad from './SignaturePad';
import { mem, renderScreen } from './testkit';

jest.mock('../../platform/files', () => ({ files: require('./testkit').mem.files }));
jest.mock('../../platform/alert', () => ({ showAlert: jest.fn(), plainAlert: jest.fn(), AlertHost: () => null }));
jest.mock('../../platform/orientation', () => ({ lockPortrait: jest.fn(async () => undefined) }));
// The canvas hands over what it drew as the test says.
jest.mock('../../platform/signatureCanvas', () => {
  // Required inside the factory, because Jest runs it ahead of the file's imports.
  const { Pressable } = require('react-native');
  return {
    SignatureCanvas: ({ onSave }: { onSave(image: string): void }) => (
      <Pressable testID="fake-save" onPress={() => onSave((globalThis as { mockDrawing?: string }).mockDrawing ?? '')} />
    ),
  };
});

/**
 * Kept on globalThis, where the hoisted factory can reach it. It is read at the press, so a test
 * can change it after rendering.
 */
const drawing = (image: string) => ((globalThis as { mockDrawing?: string }).mockDrawing = image);
const settle = () => act(async () => undefined);
const PNG = /^file:\/\/\/docs\/[0-9a-f]{8}_[0-9a-f]{4}_4[0-9a-f]{3}_[89ab][0-9a-f]{3}_[0-9a-f]{12}\.png$/;

// The default image has data after the comma, so a save succeeds unless a test arranges otherwise.
beforeEach(() => {
  mem.stored.clear();
  mem.state.failWrites = false;
  drawing('data:image/png;base64,iVBORw0KGgo=');
});

describe('SignaturePad', () => {
  it('save writes the PNG bytes into a new file, answers the element with its address and goes back', async () => {
    const redraws = jest.fn();
    const off = onAppEvent('signatureAction', redraws);
    const { pages, navigation, store } = renderScreen(SignaturePad, { item: {}, index: 1, page: 1 });
    fireEvent.press(screen.getByTestId('fake-save'));
    await settle();
    const value = pages[1].microstep_data[1].value as { uri: string };
    // The answer holds the address alone and not the image data.
    expect(Object.keys(value)).toEqual(['uri']);
    expect(value.uri).toMatch(PNG);
    // The store is keyed by plain path, so the prefix is cut off. What was written is the base64
    // part after the comma, without the data: header.
    expect(mem.stored.get(value.uri.slice('file://'.length))).toBe('iVBORw0KGgo=');
    expect(pages[1].microstep_data[0].value).toBe('kept');
    expect(store.getState().UnitAssignedReducer.microStepsData).toBe(pages);
    expect(redraws).toHaveBeenCalledTimes(1);
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    off();
  });

  // Both saves come from one mounted pad, so this also needs the first save to release its saving
  // flag.
  it('signing again points the element at a second file and leaves the first one', async () => {
    const { pages } = renderScreen(SignaturePad, { item: {}, index: 1, page: 1 });
    fireEvent.press(screen.getByTestId('fake-save'));
    await settle();
    const first = (pages[1].microstep_data[1].value as { uri: string }).uri;
    fireEvent.press(screen.getByTestId('fake-save'));
    await settle();
    const second = (pages[1].microstep_data[1].value as { uri: string }).uri;
    expect(second).not.toBe(first);
    // The first file remains in the store although no element points to it now.
    expect(mem.stored.size).toBe(2);
  });

  // The second case is a data address with nothing after the comma: the canvas did answer, but
  // there is no picture to write.
  it.each([
    ['the file cannot be written', () => (mem.state.failWrites = true)],
    ['the canvas gave no image', () => drawing('data:image/png;base64,')],
  ])('when %s the element keeps its value and the learner is told', async (_case, fault) => {
    fault();
    const { pages, navigation } = renderScreen(SignaturePad, { item: {}, index: 1, page: 1 });
    // An earlier answer is put in place, so the test can tell "kept" from "cleared".
    pages[1].microstep_data[1].value = { uri: 'file:///docs/earlier.png' };
    fireEvent.press(screen.getByTestId('fake-save'));
    await settle();
    expect(pages[1].microstep_data[1].value).toEqual({ uri: 'file:///docs/earlier.png' });
    expect(showAlert).toHaveBeenCalledWith('Dravo', 'The signature could not be saved. Please sign again.');
    expect(navigation.goBack).not.toHaveBeenCalled();
  });

  it('the back arrow leaves the element as it was', async () => {
    const { pages, navigation } = renderScreen(SignaturePad, { item: {}, index: 1, page: 1 });
    fireEvent.press(screen.getByTestId('signature-back'));
    await settle();
    expect(navigation.goBack).toHaveBeenCalled();
    // Leaving without a save writes nothing, so the value is still the empty text it started with.
    expect(pages[1].microstep_data[1].value).toBe('');
    expect(screen.getByText('Signature Pad')).toBeTruthy();
  });
});
