/*
 * Runs the connected broadcast screen against a fake server and checks what it sends, what it
 * draws and what it leaves in the store. The request, alert and location modules are mocked, while
 * reducers, actions and cards are the real ones, so a press travels through the whole path down to
 * postForm. A test first installs its answers on postForm, then renders, presses and settles, and
 * last reads the recorded calls, the visible cards or the store. The mocks and the key-value store
 * are shared by the tests and reset before each one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { renderScreen, settle } from '../catalogue/catalogueTestKit';
import { showAlert } from '../platform/alert';
import { postForm, type CallResult, type FormFields } from '../Utilities/request';
import { SEND_FAILED_MESSAGE } from './BroadcastMessageItem';
import type { BroadcastMessage } from './broadcastTypes';
import Notifications from './Notifications';

// The rest of the request module stays real; just postForm is replaced, so the forms the screen
// builds can be read from its recorded calls.
jest.mock('../Utilities/request', () => ({ ...jest.requireActual('../Utilities/request'), postForm: jest.fn() }));
jest.mock('../platform/alert', () => ({ showAlert: jest.fn(), plainAlert: jest.fn(), AlertHost: () => null }));
// Permission is granted and the position is fixed at latitude 1, longitude 2, the values the last
// test looks for in the poll form.
jest.mock('../platform/location', () => ({
  checkLocationPermission: jest.fn(async () => 'granted'),
  requestLocationPermission: jest.fn(async () => 'granted'),
  getPosition: jest.fn(async () => ({ latitude: 1, longitude: 2 })),
  openAppSettings: jest.fn(),
}));

const post = postForm as jest.MockedFunction<typeof postForm>;
/**
 * The storage mock keeps its entries in this map, so a test can set the signed-in learner without
 * awaiting the async API.
 */
const kv = (AsyncStorage as unknown as { __store: Map<string, string> }).__store;

/**
 * Messages are read by default, so a tap on one sends no read request unless the test passes
 * read_status '0'. The extra fields are spread last and win over the defaults.
 */
const notice = (id: number, extra: Partial<BroadcastMessage> = {}): BroadcastMessage => ({
  msg_id: String(id),
  title: `Notice ${id}`,
  message: `<p>Text ${id}</p>`,
  read_status: '1',
  date: '2026-12-29 15:05:00',
  video_chat_rooms: null,
  json: null,
  ...extra,
});
/**
 * An unanswered poll with one single-choice question; both options start at checked 0, so the
 * tests can tell from the sent form which one was pressed.
 */
const poll = (id: number): BroadcastMessage =>
  notice(id, { json: { question: [{ question: 'Which?', multi: 0, option: [{ value: 'A', checked: 0 }, { value: 'B', checked: 0 }] }], remarks: '' }, response: null });

/** A server that pages `all` the way the app asks, takes deleted messages out (unless told to keep them) and answers polls with `pollStatus`. */
function server(all: BroadcastMessage[], opts: { pollStatus?: string; keepDeleted?: boolean } = {}) {
  // The handler works on the array passed in, so a delete in one request changes what later list
  // requests return.
  post.mockImplementation(async (path: string, fields: FormFields): Promise<CallResult> => {
    // A form is a list of name and value pairs; this returns the value of the first pair with that
    // name, or undefined if the field was not sent.
    const f = (k: string) => fields.find(([n]) => n === k)?.[1];
    if (path === 'broadcast_msg_list') {
      // A request without limits means indexes 0 to 5, which is six messages because the end is
      // inclusive. That is why the next window starts at 6.
      const from = f('limit[start]') ? Number(f('limit[start]')) : 0;
      const to = f('limit[end]') ? Number(f('limit[end]')) : 5;
      // Fresh records each time, as from the wire.
      const page = JSON.parse(JSON.stringify(all.slice(from, to + 1))) as BroadcastMessage[];
      // With 20 messages, the window ending at 5 gives 6 < 20 and the one ending at 15 gives 16 <
      // 20, so more is offered; the one ending at 25 gives 26 < 20, which is false.
      return { ok: true, reply: { status: 'success', data: page, read_more: to + 1 < all.length, character_limit: 150 } };
    }
    if (path === 'update_poll_broadcast') return { ok: true, reply: { status: opts.pollStatus ?? 'success' } };
    // Type '2' is the delete. With keepDeleted the request still gets a success answer below, but
    // the message stays in the array.
    if (path === 'broadcast_msg_update' && f('type') === '2' && !opts.keepDeleted) {
      const at = all.findIndex((m) => m.msg_id === f('msg_id'));
      if (at >= 0) all.splice(at, 1);
    }
    return { ok: true, reply: { status: 'success', data: [] } };
  });
}
/**
 * The forms sent to one path, in the order of the calls; other requests are left out, so a test
 * can compare the full list.
 */
const calls = (path: string) => post.mock.calls.filter(([p]) => p === path).map(([, fields]) => fields);
/**
 * The pattern is anchored and takes digits alone, so the inner "broadcast-card-main" is not
 * counted as a card. The result is the ids in drawing order.
 */
const shown = () => screen.queryAllByTestId(/^broadcast-card-\d+$/).map((c) => c.props.testID.replace('broadcast-card-', ''));

beforeEach(() => {
  // Clearing drops the recorded calls but keeps implementations, so the location mocks go on
  // working. The postForm answers stay too, which is why a test installs its own.
  jest.clearAllMocks();
  kv.clear();
  kv.set('TokenUserid', '1001');
});

describe('opening and leaving', () => {
  it('asks for the first page with the learner alone, and empties the list on close', async () => {
    server([notice(1)]);
    const { view, store, types } = await renderScreen(Notifications, { params: { page: 2 } });
    // The outer list is the calls, the next one the fields of a call: exactly one request, with no
    // limit fields in it.
    expect(calls('broadcast_msg_list')).toEqual([[['user_id', '1001']]]);
    expect(shown()).toEqual(['1']);
    view.unmount();
    expect(types()).toContain('onNotificationsClear');
    expect(store.getState().NotificationReducer.NotificationData).toEqual([]);
  });

  // The columns are the title, the route params and whether back leads to the dashboard. The last
  // row relies on the screen's default page of 2.
  it.each<[string, Record<string, unknown>, boolean]>([
    ['from the dashboard bell: home', { page: 1 }, true],
    ['from a sub-screen bell: back', { page: 2 }, false],
    ['without a page: back', {}, false],
  ])('back %s', async (_, params, home) => {
    server([]);
    const { navigation, types } = await renderScreen(Notifications, { params });
    fireEvent.press(screen.getByTestId('header-back'));
    expect(types().includes('onDashboardPage')).toBe(home);
    // The two ways out exclude each other: when the dashboard action is dispatched, goBack must
    // not be called as well.
    expect(navigation.goBack).toHaveBeenCalledTimes(home ? 0 : 1);
  });

  it('an empty list says so and offers no "Load more", whatever read_more says', async () => {
    // An empty page together with read_more true is the conflicting answer under test; the server
    // helper would not produce it.
    post.mockResolvedValue({ ok: true, reply: { status: 'success', data: [], read_more: true } });
    await renderScreen(Notifications);
    expect(screen.getByText('No data found')).toBeTruthy();
    expect(screen.queryByTestId('broadcast-load-more')).toBeNull();
  });
});

describe('reading', () => {
  // Three taps are used because each one toggles the card, while the read request and the count
  // may change on the first alone.
  it('the first tap marks an unread message read once and lowers the bell count once', async () => {
    server([notice(1, { read_status: '0' }), notice(2)]);
    const { store } = await renderScreen(Notifications, {
      state: (s) => {
        s.LoginReducer.brevantDashboard = { notification: 1 };
      },
    });
    const card = screen.getByTestId('broadcast-card-1');
    fireEvent.press(within(card).getByTestId('broadcast-card-main'));
    fireEvent.press(within(card).getByTestId('broadcast-card-main'));
    fireEvent.press(within(card).getByTestId('broadcast-card-main'));
    await settle();
    expect(calls('broadcast_msg_update')).toEqual([[['user_id', '1001'], ['msg_id', '1'], ['type', '1']]]);
    expect(store.getState().LoginReducer.brevantDashboard?.notification).toBe(0);
    // Both fields were written into the store's own record, which is why they can be read back
    // here without a new list request.
    expect(store.getState().NotificationReducer.NotificationData[0]).toMatchObject({ read_status: '1', expanded: '1' });
    expect(within(screen.getByTestId('broadcast-card-1')).queryByTestId('broadcast-unread')).toBeNull();
  });

  // The message is unread although the summary already says 0, so lowering the count by one
  // without a floor would give -1.
  it('a stale count never goes below 0', async () => {
    server([notice(1, { read_status: '0' })]);
    const { store } = await renderScreen(Notifications, {
      state: (s) => {
        s.LoginReducer.brevantDashboard = { notification: 0 };
      },
    });
    fireEvent.press(within(screen.getByTestId('broadcast-card-1')).getByTestId('broadcast-card-main'));
    expect(store.getState().LoginReducer.brevantDashboard?.notification).toBe(0);
  });
});

describe('deleting', () => {
  it('takes out only that row, on the server too; other cards keep their state', async () => {
    server([notice(1), notice(2), notice(3)]);
    await renderScreen(Notifications);
    // Card 3 shrunk to one line before card 1 goes.
    fireEvent.press(within(screen.getByTestId('broadcast-card-3')).getByTestId('broadcast-card-main'));
    fireEvent.press(screen.getByTestId('broadcast-delete-1'));
    await settle();
    expect(shown()).toEqual(['2', '3']);
    expect(calls('broadcast_msg_update')).toEqual([[['user_id', '1001'], ['msg_id', '1'], ['type', '2']]]);
    // Card 3 moves from the third row to the second, so this fails if a row's state follows its
    // position and not its message.
    expect(within(screen.getByTestId('broadcast-card-3')).getByTestId('broadcast-one-line')).toBeTruthy();
    expect(within(screen.getByTestId('broadcast-card-2')).getByTestId('broadcast-full')).toBeTruthy();
  });

  it('deleting the only row shows the empty text at once', async () => {
    server([notice(1)]);
    await renderScreen(Notifications);
    // There is no settle before the check: the row has to go on the press itself, not when the
    // server answers.
    fireEvent.press(screen.getByTestId('broadcast-delete-1'));
    expect(screen.getByText('No data found')).toBeTruthy();
  });
});

describe('paging', () => {
  // One entry for each list request, holding its limit values. A first page sends no limits and so
  // appears as an empty list.
  const windows = () => calls('broadcast_msg_list').map((f) => f.filter(([k]) => k.startsWith('limit')).map(([, v]) => v));
  // Settling is needed because the press first reads the user id from storage and then waits for
  // the page.
  const loadMore = async () => {
    fireEvent.press(screen.getByTestId('broadcast-load-more'));
    await settle();
  };

  it('"Load more" appends pages 6-15, 16-25, … and stops when the server says so', async () => {
    server(Array.from({ length: 20 }, (_, i) => notice(i + 1)));
    const { store } = await renderScreen(Notifications);
    await loadMore();
    await loadMore();
    // The windows are indexes, not ids: the first page holds messages 1 to 6, indexes 6 to 15 hold
    // 7 to 16, and 16 to 25 hold the remaining 17 to 20.
    expect(windows()).toEqual([[], ['6', '15'], ['16', '25']]);
    expect(store.getState().NotificationReducer.NotificationData.map((m) => Number(m.msg_id))).toEqual(Array.from({ length: 20 }, (_, i) => i + 1));
    expect(screen.queryByTestId('broadcast-load-more')).toBeNull();
  });

  // When the server deletes message 2, indexes 5 to 14 hold 7 to 16, so the list ends at 16. When
  // it keeps it, the same indexes hold 6 to 15; 6 is already in the list and must not appear
  // twice, so the list ends at 15.
  it.each`
    case                                                   | keepDeleted | last
    ${'the message that moved up into the page shows'}     | ${false}    | ${16}
    ${'a delete the server did not take repeats nothing'}  | ${true}     | ${15}
  `('delete, then "Load more": $case', async ({ keepDeleted, last }) => {
    server(Array.from({ length: 20 }, (_, i) => notice(i + 1)), { keepDeleted });
    const { store } = await renderScreen(Notifications);
    fireEvent.press(screen.getByTestId('broadcast-delete-2'));
    await settle();
    await loadMore();
    // The messages after the deleted one moved up by one on the server: so does the window.
    expect(windows()).toEqual([[], ['5', '14']]);
    const ids = store.getState().NotificationReducer.NotificationData.map((m) => Number(m.msg_id));
    // Message 1, then a run from 3 up to last: with last 16 that is 14 ids, 3 to 16. Id 2 is gone
    // in both cases, as the screen took it out itself.
    expect(ids).toEqual([1, ...Array.from({ length: last - 2 }, (_, i) => i + 3)]);
    expect(shown()).toContain('7');
  });

  // The third window is the reload after the accepted answer. The fourth must be 6 to 15 again;
  // carrying on at 16 would skip ten messages.
  it('an accepted poll reloads the first page and starts the paging window again', async () => {
    server([poll(1), ...Array.from({ length: 19 }, (_, i) => notice(i + 2))]);
    await renderScreen(Notifications);
    await loadMore();
    const card = screen.getByTestId('broadcast-card-1');
    fireEvent.press(within(card).getByTestId('poll-option-0-1'));
    await act(async () => {
      fireEvent.press(within(card).getByTestId('poll-submit'));
    });
    await settle();
    await loadMore();
    expect(windows()).toEqual([[], ['6', '15'], [], ['6', '15']]);
    expect(shown().slice(0, 3)).toEqual(['1', '2', '3']);
  });

  // This answer ignores the limits and delivers all messages in one page, so the number of cards
  // depends on the list's windowing alone. The bound of 60 is loose on purpose of the check: far
  // below 1000, yet above a few render batches.
  it('1,000 messages draw only the rows near the screen', async () => {
    const all = Array.from({ length: 1000 }, (_, i) => notice(i + 1));
    post.mockResolvedValue({ ok: true, reply: { status: 'success', data: all, read_more: false } });
    await renderScreen(Notifications);
    expect(shown().length).toBeGreaterThan(0);
    expect(shown().length).toBeLessThan(60);
  });
});

describe('answering a poll', () => {
  it('a refused answer leaves the poll open to send again, with a message', async () => {
    server([poll(1)], { pollStatus: 'failed' });
    await renderScreen(Notifications);
    // The card is looked up anew at each use, so the checks run on what is drawn after the refusal
    // and not on an element held from before.
    const card = () => screen.getByTestId('broadcast-card-1');
    fireEvent.press(within(card()).getByTestId('poll-option-0-0'));
    await act(async () => {
      fireEvent.press(within(card()).getByTestId('poll-submit'));
    });
    await settle();
    expect(showAlert).toHaveBeenCalledWith('Dravo', SEND_FAILED_MESSAGE);
    // Just the opening request: a refused answer must not reload the list, since that would throw
    // away the learner's choice.
    expect(calls('broadcast_msg_list')).toHaveLength(1);
    expect(screen.queryByTestId('loader')).toBeNull();
    const [fields] = calls('update_poll_broadcast');
    // The poll travels as a JSON string in the json field; the pressed first option is 1 and the
    // other stays 0.
    expect(JSON.parse(fields.find(([k]) => k === 'json')![1]).question[0].option.map((o: { checked: number }) => o.checked)).toEqual([1, 0]);
    // The one-line form does not claim the answer was recorded.
    fireEvent.press(within(card()).getByTestId('broadcast-card-main'));
    expect(within(card()).getByTestId('broadcast-response-line').props.children).toBe('Your response is required');
    fireEvent.press(within(card()).getByTestId('broadcast-card-main'));
    await act(async () => {
      fireEvent.press(within(card()).getByTestId('poll-submit'));
    });
    // The second submit is sent without choosing again, which shows that the refusal kept both the
    // choice and the button usable.
    expect(calls('update_poll_broadcast')).toHaveLength(2);
  });

  it('a poll asking for the position sends it', async () => {
    const located = poll(1);
    // This flag makes the screen fetch a position before it sends; the other polls here go out
    // without that step.
    located.json!.location = 1;
    server([located]);
    await renderScreen(Notifications);
    fireEvent.press(within(screen.getByTestId('broadcast-card-1')).getByTestId('poll-option-0-0'));
    await act(async () => {
      fireEvent.press(within(screen.getByTestId('broadcast-card-1')).getByTestId('poll-submit'));
    });
    await settle();
    // The mocked numbers 1 and 2 arrive as strings, because form values are text.
    expect(calls('update_poll_broadcast')[0].filter(([k]) => k === 'lat' || k === 'long')).toEqual([
      ['lat', '1'],
      ['long', '2'],
    ]);
  });
});
