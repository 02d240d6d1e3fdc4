/*
 * Mounts the chat screen over mocked realtime, HTTP, event and media modules, then checks the
 * writes it sends out and the rows and busy overlay it draws. A test gets its screen from `open`,
 * which captures the change callback the screen subscribes with, so that messages can be fed in by
 * hand. Changes are built with `msg` and `added`, and `afterStep` has to pass before `drawn` can
 * see their rows. The mocks and the storage map are shared by all the tests; `beforeEach` clears
 * the recorded calls and seeds the learner again.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { renderScreen, settle } from '../catalogue/catalogueTestKit';
import { config } from '../config';
import { emitAppEvent } from '../platform/events';
import { httpPost } from '../platform/http';
import * as rt from '../platform/realtime';
import type { ChildChange } from '../platform/realtime';
import BrevantChat from './BrevantChat';

jest.mock('../platform/http', () => ({ httpPost: jest.fn(async () => JSON.stringify({ status: 'success' })) }));
// `listenChildChanges` has no behaviour until `open` gives it one, so a screen rendered without
// `open` would get undefined instead of a stop function.
jest.mock('../platform/realtime', () => ({
  listenChildChanges: jest.fn(),
  setValue: jest.fn(async () => undefined),
  incrementValues: jest.fn(async () => undefined),
  pushValue: jest.fn(async () => 'k'),
  serverNow: () => 1_766_000_000_000,
  refFromUrl: jest.fn((u: string) => u),
  downloadUrl: jest.fn(async (u: string) => u),
}));
// The other exports stay real; only emitting is replaced, so an emitted event is recorded and
// reaches no listener.
jest.mock('../platform/events', () => ({ ...jest.requireActual('../platform/events'), emitAppEvent: jest.fn() }));
jest.mock('../platform/audioRecorder', () => ({ createAudioRecording: jest.fn() }));
jest.mock('../platform/imagePicker', () => ({ pickMedia: jest.fn(), releasePicked: jest.fn() }));
jest.mock('../widgets/AudioPlayerPanel', () => ({ AudioPlayerPanel: () => null }));

const m = rt as jest.Mocked<typeof rt>;
const store = (AsyncStorage as unknown as { __store: Map<string, string> }).__store;

type Deliver = (changes: ChildChange[]) => void;

/**
 * The learner, 1001, is among the members on purpose: the counter check relies on the sender being
 * left out.
 */
const team = { item: { unique_id: '31', topic_id: '31' }, groupId: '31', groupName: 'Warehouse Crew A', facilitator_id: 'fac', members: 'fac,1001,1002' };
/**
 * `unique_id` and `topic_id` differ here, which shows which one is used where: database paths
 * carry 31_103, the notice carries 103.
 */
const topic = { ...team, item: { unique_id: '31_103', topic_id: '103', name: 'Emergency Response' } };

/**
 * The returned `deliver` looks up the captured callback at call time, so it follows the latest
 * subscription; before any subscription it does nothing.
 */
async function open(params: Record<string, unknown>) {
  const stop = jest.fn();
  let deliver: Deliver = () => undefined;
  m.listenChildChanges.mockImplementation((_path, fn) => {
    deliver = fn as Deliver;
    return stop;
  });
  const kit = await renderScreen(BrevantChat, { params });
  await settle();
  return { ...kit, stop, deliver: (changes: ChildChange[]) => deliver(changes) };
}

const msg = (key: string, type: string, message: string) => ({
  key,
  value: { message, date: 1_766_000_000_000, message_type: type, sender_id: 'fac', sender_name: 'Priya Nair', status: 'sent' },
});
/**
 * Links each child to the one before it: a, b, c get the previous keys null, a, b. Pass `after`
 * when the first child follows a message already delivered.
 */
const added = (children: Array<{ key: string; value: unknown }>, after: string | null = null): ChildChange[] =>
  children.map((c, i) => ({ kind: 'added', key: c.key, value: c.value, previousKey: i ? children[i - 1].key : after }));
const drawn = () => screen.queryAllByTestId(/^chat-row-/).map((r) => r.props.testID);
/** Past the list's 100 ms step after a delivery. */
const afterStep = () =>
  act(async () => {
    await new Promise((r) => setTimeout(r, 150));
  });

// Clearing drops recorded calls but keeps implementations, so an override set in one test is still
// there in the next.
beforeEach(() => {
  jest.clearAllMocks();
  // The screen uses this id in two forms: 1001 in paths and `user_id`, the whole text as the
  // notice's `token`.
  store.set('TokenUserid', '1001@vandrel');
  store.set('userInfo', JSON.stringify({ firstname: 'Maya', lastname: 'Lindqvist' }));
});

it('opens the chat, resets the learner counters, and leaving removes only its own listener', async () => {
  const { stop, view } = await open(team);
  expect(m.listenChildChanges.mock.calls[0][0]).toBe('messageGroup/31/messages/31');
  expect(m.setValue.mock.calls).toEqual([
    ['messageGroup/31/unReadMsgData/31/1001', 0],
    ['messageGroup/31/totalUnRead/1001', 0],
  ]);
  expect(screen.queryByTestId('chat-topic-header')).toBeNull();
  view.unmount();
  expect(stop).toHaveBeenCalledTimes(1);
});

it('a text goes out with its counters and a notice built from that very text', async () => {
  await open(topic);
  fireEvent.changeText(screen.getByTestId('chat-input'), 'Where is the assembly point?');
  fireEvent.press(screen.getByTestId('chat-send'));
  await settle();
  await settle();
  expect(m.pushValue).toHaveBeenCalledWith('messageGroup/31/messages/31_103', expect.objectContaining({ message: 'Where is the assembly point?', sender_name: 'Maya Lindqvist' }));
  // One call carries all the counters: members fac, 1001 and 1002 without the sender leave two
  // people with two fields each.
  expect(m.incrementValues.mock.calls).toEqual([
    ['messageGroup/31', { 'unReadMsgData/31_103/fac': 1, 'totalUnRead/fac': 1, 'unReadMsgData/31_103/1002': 1, 'totalUnRead/1002': 1 }],
  ]);
  const { url, body } = (httpPost as jest.Mock).mock.calls[0][0];
  expect(url.endsWith('group_notification')).toBe(true);
  // Comparing the entries as an array also fixes the order of the form fields.
  expect([...(body as FormData).entries()]).toEqual([
    ['group_id', '31'],
    ['user_id', '1001'],
    ['message', 'Where is the assembly point?'],
    ['message_type', 'text'],
    ['token', '1001@vandrel'],
    ['unit_id', '103'],
  ]);
});

it("a topic chat's back arrow asks the topic list to reload and goes back", async () => {
  const { navigation } = await open(topic);
  expect(screen.getByTestId('chat-topic-group')).toHaveTextContent('Warehouse Crew A');
  fireEvent.press(screen.getByTestId('chat-back'));
  expect(emitAppEvent).toHaveBeenCalledWith('refreshKnowledgeList');
  expect(navigation.goBack).toHaveBeenCalled();
});

it('messages show newest first a moment after each delivery; a media address that cannot be had spoils only its message', async () => {
  const { deliver } = await open(team);
  // Only addresses containing "gone" fail, so this override does not disturb the later tests,
  // which deliver text alone.
  m.downloadUrl.mockImplementation(async (u) => {
    if (String(u).includes('gone')) throw new Error('object-not-found');
    return String(u);
  });
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  await act(async () => {
    deliver(added([msg('a', 'text', 'first'), msg('b', 'image', 'http://s/gone.jpg'), msg('c', 'text', 'last')]));
    await Promise.resolve();
  });
  // The delivery has been handled but its timer has not fired, so no row may show yet.
  expect(drawn()).toEqual([]);
  await afterStep();
  expect(drawn()).toEqual(['chat-row-c', 'chat-row-b', 'chat-row-a']);
  expect(screen.getByTestId('chat-media-unavailable')).toBeTruthy();
  expect(warn.mock.calls).toEqual([['chat media address unavailable:', 'object-not-found']]);
  expect(screen.queryByTestId('loader')).toBeNull();
});

it('a message added, changed or removed reaches the screen; an empty chat lets go of the busy overlay at its first delivery', async () => {
  const { deliver } = await open(team);
  expect(screen.getByTestId('loader')).toBeTruthy();
  await act(async () => deliver([]));
  await afterStep();
  expect(screen.queryByTestId('loader')).toBeNull();
  expect(drawn()).toEqual([]);
  await act(async () => deliver(added([msg('a', 'text', 'first'), msg('b', 'text', 'second')])));
  await afterStep();
  expect(drawn()).toEqual(['chat-row-b', 'chat-row-a']);
  // A null previous key keeps the edited message first in order, hence still the bottom row.
  await act(async () => deliver([{ kind: 'changed', ...msg('a', 'text', 'first, edited'), previousKey: null }]));
  await afterStep();
  expect(screen.getByText('first, edited')).toBeTruthy();
  expect(screen.queryByText('first')).toBeNull();
  // Both changes come in one delivery; c names a as its predecessor because b is removed just
  // before it.
  await act(async () => deliver([{ kind: 'removed', key: 'b' }, ...added([msg('c', 'text', 'third')], 'a')]));
  await afterStep();
  expect(drawn()).toEqual(['chat-row-c', 'chat-row-a']);
  expect(screen.queryByText('second')).toBeNull();
});

it('a chat that delivers nothing (no connection) lets go of the busy overlay after the request time-out', async () => {
  // With `advanceTimers` the fake clock also moves with real time, so timer-based waits inside
  // `open` can finish. The time spent there counts towards the time-out, which is why the first
  // check stops 1000 ms short of it.
  jest.useFakeTimers({ advanceTimers: true });
  try {
    await open(team);
    expect(screen.getByTestId('loader')).toBeTruthy();
    await act(async () => {
      jest.advanceTimersByTime(config.requestTimeoutMs - 1000);
    });
    expect(screen.queryByTestId('loader')).toBeTruthy();
    await act(async () => {
      jest.advanceTimersByTime(1000);
    });
    expect(screen.queryByTestId('loader')).toBeNull();
  } finally {
    // Restored even when an expectation throws, as `afterStep` in other tests waits on the real
    // clock.
    jest.useRealTimers();
  }
});
