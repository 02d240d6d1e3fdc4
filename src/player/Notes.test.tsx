/*
 * Mounts the Notes screen with the realtime database and the connection watch replaced by fakes
 * that record the callbacks they are given. A test opens the screen, then plays the database or
 * the network by calling those callbacks, and reads the result from the input's props and the
 * setValue calls. The recording arrays are emptied before each test, so index 0 is the first
 * subscription of the running test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Provider } from 'react-redux';
import { config } from '../config';
import { listenValue, setValue } from '../platform/realtime';
import { makeStore } from '../shell/store';
import { navigationWith } from './capture/testkit';
import Notes from './Notes';

type Deliver = (value: unknown) => void;
/**
 * Jest lifts the jest.mock calls above this line and lets their factories use outer variables only
 * when the names start with "mock". The array is touched only when listenValue is called, by which
 * time it exists.
 */
const mockListeners: Array<{ path: string; deliver: Deliver; refuse: () => void; options: unknown; stop: jest.Mock }> = [];
jest.mock('../platform/realtime', () => ({
  listenValue: jest.fn((path: string, fn: (v: unknown, c: unknown[]) => void, options: unknown, refused: (e: Error) => void) => {
    const stop = jest.fn();
    mockListeners.push({ path, deliver: (v) => fn(v, []), refuse: () => refused(new Error('permission_denied')), options, stop });
    return stop;
  }),
  setValue: jest.fn(async () => undefined),
}));
// The connection watch: what it reports is set by each test.
const mockWatchers: Array<(connected: boolean) => void> = [];
const mockUnwatch = jest.fn();
jest.mock('../platform/connectionWatch', () => ({
  watchConnection: jest.fn((fn: (connected: boolean) => void) => {
    mockWatchers.push(fn);
    return mockUnwatch;
  }),
}));
/**
 * Wrapped in act because a watcher may set state on the mounted screen.
 */
const reportConnection = (connected: boolean) => act(() => mockWatchers.forEach((w) => w(connected)));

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
  mockWatchers.length = 0;
  (setValue as jest.Mock).mockClear();
});

describe('Notes', () => {
  it('reads the unit’s note from its node, whatever page it was opened from', () => {
    open().unmount();
    const second = open({ ...PARAMS, page: 3, microstep_id: 'p3' });
    // The page number and microstep id differ between the two mounts, yet the path holds only the
    // user and the program.
    expect(mockListeners.map((l) => l.path)).toEqual(['Notes/1001/77', 'Notes/1001/77']);
    expect(mockListeners[0].options).toEqual({ limitToLast: 20 });
    // Index 1 is the second mount's listener; the first mount's stays in the array although it was
    // unmounted.
    act(() => mockListeners[1].deliver({ Data: 'check the brakes' }));
    expect(second.getByTestId('notes-input').props.value).toBe('check the brakes');
  });

  describe('the field takes typing once the read has answered, or once none can come', () => {
    const log = jest.spyOn(console, 'log');
    afterEach(() => log.mockReset());
    // The answers are functions because mockListeners[0] does not exist until open has run inside
    // the test.
    it.each([
      ['a stored note', () => act(() => mockListeners[0].deliver({ Data: 'check the brakes' })), 'check the brakes'],
      ['no note', () => act(() => mockListeners[0].deliver(null)), ''],
      ['a refused read', () => act(() => mockListeners[0].refuse()), ''],
      ['no connection (nothing cached)', () => reportConnection(false), ''],
    ])('online, the learner waits while it reads; then %s', (_case, answer, shown) => {
      log.mockImplementation(() => undefined);
      open();
      reportConnection(true);
      // The long placeholder invites typing, so it stays blank for as long as the field refuses
      // it.
      expect([input().props.editable, input().props.placeholder]).toEqual([false, '']);
      expect(screen.getByTestId('notes-reading')).toHaveTextContent('Loading your notes…');
      // The busy overlay stays down: the back arrow works while it reads.
      expect(screen.queryByTestId('loader')).toBeNull();
      answer();
      expect(screen.queryByTestId('notes-reading')).toBeNull();
      expect([input().props.editable, input().props.value]).toEqual([true, shown]);
      expect(input().props.placeholder).toMatch(/^Start typing your notes here\./);
      if (_case === 'a refused read') expect(log).toHaveBeenCalledWith('notes: the note cannot be read', 'permission_denied');
    });

    it('offline, what is typed at once is saved', () => {
      open();
      reportConnection(false);
      fireEvent.changeText(input(), 'typed offline');
      // No listener has delivered anything here: the lost connection alone opens the field.
      expect(setValue).toHaveBeenLastCalledWith('Notes/1001/77/Data', 'typed offline');
      expect(input().props.value).toBe('typed offline');
    });

    it('a read that never answers gives the empty field at the request time-out, not before', () => {
      // The fake clock must be in place before open, since the screen starts its give-up timer on
      // mounting.
      jest.useFakeTimers();
      try {
        open();
        reportConnection(true);
        act(() => jest.advanceTimersByTime(config.requestTimeoutMs - 1));
        expect(input().props.editable).toBe(false);
        act(() => jest.advanceTimersByTime(1));
        expect([input().props.editable, input().props.value]).toEqual([true, '']);
      } finally {
        jest.useRealTimers();
      }
    });
  });

  it('saves the whole text on every change through the one listener, and stops listening on close', () => {
    const view = open();
    act(() => mockListeners[0].deliver({ Data: 'a' }));
    for (const text of ['ab', 'abc', '']) {
      fireEvent.changeText(input(), text);
      // Sends each saved text back through the listener, as the database does with a local write.
      // The last one is empty, so a cleared note must stay cleared and not be taken for a missing
      // one.
      act(() => mockListeners[0].deliver({ Data: text }));
    }
    expect((setValue as jest.Mock).mock.calls).toEqual([
      ['Notes/1001/77/Data', 'ab'],
      ['Notes/1001/77/Data', 'abc'],
      ['Notes/1001/77/Data', ''],
    ]);
    // Typing changes neither the node nor the user, the only things the subscribing effect depends
    // on, so three edits still leave one subscription.
    expect(listenValue).toHaveBeenCalledTimes(1);
    expect(input().props.value).toBe('');
    view.unmount();
    expect(mockListeners[0].stop).toHaveBeenCalled();
    expect(mockUnwatch).toHaveBeenCalled();
  });

  it('shows a note written on another device when it arrives', () => {
    open();
    act(() => mockListeners[0].deliver({ Data: 'mine' }));
    act(() => mockListeners[0].deliver({ Data: 'from the tablet' }));
    expect(input().props.value).toBe('from the tablet');
  });

  it('without the learner’s id reads and writes no shared node', () => {
    open({ ...PARAMS, userId: '' });
    fireEvent.changeText(input(), 'x');
    // With an empty id the node would be Notes//77, the same for everyone, so the screen must not
    // even subscribe.
    expect(mockListeners).toEqual([]);
    expect(setValue).not.toHaveBeenCalled();
    expect(input().props.editable).toBe(false);
  });
});
