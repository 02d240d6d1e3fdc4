import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Provider } from 'react-redux';
import { config } from '../config';
import { listenValue, setValue } from '../platform/realtime';
import { makeStore } from '../shell/store';
import { navigationWith } from './capture/testkit';
import Notes from './Notes';

type Deliver = (value: unknown) => void;
const mockListeners: Array<{ path: string; deliver: Deliver; options: unknown; stop: jest.Mock }> = [];
jest.mock('../platform/realtime', () => ({
  listenValue: jest.fn((path: string, fn: (v: unknown, c: unknown[]) => void, options: unknown) => {
    const stop = jest.fn();
    mockListeners.push({ path, deliver: (v) => fn(v, []), options, stop });
    return stop;
  }),
  setValue: jest.fn(async () => undefined),
}));

const PARAMS = { page: 1, program_id: 77, userId: '1001', unit_name: 'Forklift Safety', microstep_id: 'p1' };

function open(params: Record<string, unknown> = PARAMS) {
  return render(
    <Provider store={makeStore()}>
      <Notes navigation={navigationWith(params)} />
    </Provider>,
  );
}

const input = () => screen.getByTestId('notes-input');

beforeEach(() => {
  mockListeners.length = 0;
  (setValue as jest.Mock).mockClear();
});

describe('Notes', () => {
  it('reads the unit’s note from its node, whatever page it was opened from', () => {
    open().unmount();
    const second = open({ ...PARAMS, page: 3, microstep_id: 'p3' });
    expect(mockListeners.map((l) => l.path)).toEqual(['Notes/1001/77', 'Notes/1001/77']);
    expect(mockListeners[0].options).toEqual({ limitToLast: 20 });
    act(() => mockListeners[1].deliver({ Data: 'check the brakes' }));
    expect(second.getByTestId('notes-input').props.value).toBe('check the brakes');
  });

  it('accepts typing only once the stored note has arrived', () => {
    open();
    expect(input().props.editable).toBe(false);
    expect(screen.queryByTestId('loader')).toBeNull();
    act(() => mockListeners[0].deliver(null));
    expect(input().props.editable).toBe(true);
    expect(input().props.value).toBe('');
    expect(input().props.placeholder).toMatch(/^Start typing your notes here\./);
  });

  it('saves the whole text on every change through the one listener, and stops listening on close', () => {
    const view = open();
    act(() => mockListeners[0].deliver({ Data: 'a' }));
    for (const text of ['ab', 'abc', '']) {
      fireEvent.changeText(input(), text);
      act(() => mockListeners[0].deliver({ Data: text }));
    }
    expect((setValue as jest.Mock).mock.calls).toEqual([
      ['Notes/1001/77/Data', 'ab'],
      ['Notes/1001/77/Data', 'abc'],
      ['Notes/1001/77/Data', ''],
    ]);
    expect(listenValue).toHaveBeenCalledTimes(1);
    expect(input().props.value).toBe('');
    view.unmount();
    expect(mockListeners[0].stop).toHaveBeenCalled();
  });

  it('shows a note written on another device when it arrives', () => {
    open();
    act(() => mockListeners[0].deliver({ Data: 'mine' }));
    act(() => mockListeners[0].deliver({ Data: 'from the tablet' }));
    expect(input().props.value).toBe('from the tablet');
  });

  it('with no first value (offline, or a refused read) the empty field takes typing after a short wait', () => {
    jest.useFakeTimers();
    try {
      open();
      expect(input().props.editable).toBe(false);
      act(() => jest.advanceTimersByTime(config.noteReadWaitMs));
      expect(input().props.editable).toBe(true);
      expect(input().props.value).toBe('');
      fireEvent.changeText(input(), 'typed offline');
      expect(setValue).toHaveBeenLastCalledWith('Notes/1001/77/Data', 'typed offline');
    } finally {
      jest.useRealTimers();
    }
  });

  it('without the learner’s id reads and writes no shared node', () => {
    open({ ...PARAMS, userId: '' });
    fireEvent.changeText(input(), 'x');
    expect(mockListeners).toEqual([]);
    expect(setValue).not.toHaveBeenCalled();
    expect(input().props.editable).toBe(false);
  });
});
