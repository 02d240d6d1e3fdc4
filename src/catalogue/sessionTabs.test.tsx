/*
 * Renders the paused and the sync tab with a real store over an in-memory AsyncStorage, while the
 * upload, the alerts and the file access are mocked. A test writes records under the learner's
 * key, renders a tab, presses a row or button and lets the pending work settle. It then compares
 * what the user sees with the navigation calls, the store slice and the records left in storage.
 * The sync cases also follow the path after the upload, where the server's answer decides whether
 * the record goes and whether an alert comes first.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { showAlert } from '../platform/alert';
import { appEvents } from '../platform/events';
import { postFormData, type CallResult } from '../Utilities/request';
import type { UnsyncedSessionRecord } from '../player/sessionRecords';
import { renderScreen, settle } from './catalogueTestKit';
import PausedSession from './PausedSession';
import UnsyncSession from './UnsyncSession';
import { NOT_SYNCED, RECORDED } from './syncActions';
import { sessionSending, sessionSettled } from './unitActions';

// Only the upload is replaced; the module's other exports stay real, since the code under test
// uses them too.
jest.mock('../Utilities/request', () => ({ ...jest.requireActual('../Utilities/request'), postFormData: jest.fn() }));
jest.mock('../platform/alert', () => ({ showAlert: jest.fn(), plainAlert: jest.fn() }));
// Adds readable text in place of a file's content, so the finished form shows which file went into
// which field.
jest.mock('../platform/files', () => ({
  files: {
    appendFile: jest.fn(async (form: FormData, field: string, part: { uri: string }) => form.append(field, `bytes:${part.uri}`)),
  },
}));

const upload = postFormData as jest.MockedFunction<typeof postFormData>;
const alerts = showAlert as jest.MockedFunction<typeof showAlert>;
/**
 * "ok" only says that a JSON answer arrived. Whether the session was recorded depends on the
 * status inside the reply, so a "failed" answer is built with this as well.
 */
const answer = (reply: Record<string, unknown>): CallResult => ({ ok: true, reply });
/**
 * The map behind the mocked AsyncStorage, used directly so that tests can set up and read records
 * without awaiting anything.
 */
const kv = (AsyncStorage as unknown as { __store: Map<string, string> }).__store;

/**
 * The title is passed as an object so that a record can carry either a program_title, as units do,
 * or only a title, as checklist items do.
 */
const paused = (id: number, pageNo: number, routePage: number, title: Record<string, string>) => ({
  pausedData: { program_id: id, completed: '', ...title },
  microStepsData: [{ microstep_id: 'a', microstep_title: 'A', microstep_data: [] }],
  pageNo,
  pausedDate: 'Thu Dec 17 2026',
  pausedTime: '06:05:07 PM',
  routePage,
  session_id: `s${id}`,
});

/**
 * Two records built here differ only in pausedDate, so a test can tell which of them was removed.
 * The form has one file part and one plain text part, the two sorts the upload must handle.
 */
const unsynced = (date: string): UnsyncedSessionRecord => ({
  pausedData: { program_id: 1, program_title: 'Forklift', completed: '' },
  microStepsData: [],
  pausedDate: date,
  session_id: 's1',
  formData: [
    { name: 'step_id[a][sign][0]', filename: 's.png', data: { uri: '/docs/s.png', name: 's.png', type: 'image/png' } },
    { name: 'user_id', data: '1001' },
  ],
});

beforeEach(() => {
  kv.clear();
  // The learner id becomes the prefix of the storage keys, which is why the records below sit
  // under keys starting with 1001.
  kv.set('TokenUserid', '1001');
  // Clears the recorded calls but keeps the implementations, so appendFile goes on working in
  // every test.
  jest.clearAllMocks();
});

describe('paused sessions tab', () => {
  // Page 0 resumes on the first screen without a page parameter; page 2 goes to the second screen
  // and passes the page along. The origin code is derived from routePage and is not the same
  // number: 1 gives 4 and 5 gives 6.
  test.each([
    [0, 1, 'UnitTest', { items: expect.anything(), paused: 'pausedPage', scanned: 4 }],
    [2, 5, 'UnitTestSecondPage', { page: 2, items: expect.anything(), paused: 'pausedPage', scanned: 6 }],
  ])('a record paused on page %p (routePage %p) resumes on %p', async (pageNo, routePage, route, params) => {
    kv.set('1001BrevantOfflineData', JSON.stringify([paused(9, pageNo, routePage, { program_title: 'Forklift' })]));
    const { navigation, store } = await renderScreen(PausedSession);
    // The anchors fix the order in the row: the title comes first, the date and time last.
    expect(screen.getByTestId('paused-0')).toHaveTextContent(/^Forklift/);
    expect(screen.getByTestId('paused-0')).toHaveTextContent(/Thu Dec 17 2026 06:05:07 PM$/);
    fireEvent.press(screen.getByTestId('paused-0'));
    await settle();
    expect(navigation.push).toHaveBeenCalledWith(route, params);
    const slice = store.getState().UnitAssignedReducer;
    // A resumption hands over only the session id, so the program_id key must be absent from the
    // slice, not just undefined.
    expect([slice.session_id, slice.scannedModule, 'program_id' in slice]).toEqual(['s9', params.scanned, false]);
  });

  test('a session being sent shows so and is not resumed; once it has settled it can be', async () => {
    const sent = paused(9, 0, 5, { title: 'Daily check' });
    // Both records have the same program and session id and differ only in pageNo, so only the
    // full JSON text can tell which one is being sent.
    kv.set('1001BrevantOfflineData', JSON.stringify([sent, paused(9, 1, 5, { title: 'Daily check' })]));
    const { navigation, store } = await renderScreen(PausedSession);
    // Dispatching from outside the screen needs act, so that the re-render is done before the row
    // is looked up.
    act(() => {
      store.dispatch(sessionSending(JSON.stringify(sent)));
    });
    expect(screen.getByTestId('paused-0-sending')).toHaveTextContent('Being sent…');
    // The second row must stay free of the notice. queryByTestId returns null for a missing
    // element, where getByTestId would throw.
    expect(screen.queryByTestId('paused-1-sending')).toBeNull();
    fireEvent.press(screen.getByTestId('paused-0'));
    await settle();
    expect(navigation.push).not.toHaveBeenCalled();
    act(() => {
      // Settling uses the same JSON text as sending did; a text that differed, even in key order,
      // would not name the same record.
      store.dispatch(sessionSettled(JSON.stringify(sent)));
    });
    expect(screen.queryByTestId('paused-0-sending')).toBeNull();
    // The same press that was ignored before now resumes the session, so the block lasts only as
    // long as the sending.
    fireEvent.press(screen.getByTestId('paused-0'));
    await settle();
    expect(navigation.push).toHaveBeenCalledWith('UnitTest', expect.anything());
  });

  test('a checklist record shows its title; an empty list says so', async () => {
    kv.set('1001BrevantOfflineData', JSON.stringify([paused(9, 0, 5, { title: 'Daily check' })]));
    await renderScreen(PausedSession);
    expect(screen.getByTestId('paused-0')).toHaveTextContent(/^Daily check/);
    // The first screen is removed before the second render, so the empty text can only come from
    // the new one.
    screen.unmount();
    kv.set('1001BrevantOfflineData', '[]');
    await renderScreen(PausedSession);
    expect(screen.getByTestId('paused-empty')).toHaveTextContent('You do not have any paused modules.');
  });
});

describe('sync tab', () => {
  // Parses the stored text anew on each call, so it shows the list as it is after the sync and not
  // as the test wrote it.
  const stored = () => JSON.parse(kv.get('1001setUnSyncedSession') ?? 'null') as UnsyncedSessionRecord[];

  test('a recorded sync sends the stored form, removes only that record, and recounts the badge', async () => {
    kv.set('1001setUnSyncedSession', JSON.stringify([unsynced('first'), unsynced('second')]));
    const reload = jest.fn();
    appEvents.on('reloadAPI', reload);
    // An mcq_status of "success" or "failed" brings up the recorded alert, and the refresh then
    // waits for its OK button.
    upload.mockResolvedValueOnce(answer({ status: 'success', mcq_status: 'success' }));
    const { store } = await renderScreen(UnsyncSession);
    fireEvent.press(screen.getByTestId('unsynced-sync-1'));
    await settle();
    // The second argument of the first upload call is the form; the first is the name of the
    // server call.
    const sent = upload.mock.calls[0][1];
    // The parts must arrive in their stored order, the file read through appendFile and the user
    // id as plain text.
    expect([...sent.entries()]).toEqual([
      ['step_id[a][sign][0]', 'bytes:/docs/s.png'],
      ['user_id', '1001'],
    ]);
    // The button of row 1 was pressed, so "second" goes and "first" stays.
    expect(stored().map((r) => r.pausedDate)).toEqual(['first']);
    expect(alerts).toHaveBeenLastCalledWith('Dravo', RECORDED, expect.any(Array));
    // Presses the alert's OK button. Only this starts the refresh, which emits reloadAPI, reads
    // the list again and recounts the badge from 2 records to 1.
    await act(async () => alerts.mock.calls.at(-1)![2]![0].onPress!());
    await settle();
    expect(reload).toHaveBeenCalled();
    expect(store.getState().UnitAssignedReducer.unsyncCount).toBe(1);
    expect(screen.queryByTestId('unsynced-1')).toBeNull();
    // appEvents is shared by the whole module, so a listener left on it would still be called in
    // later tests.
    appEvents.off('reloadAPI', reload);
  });

  test('without mcq_status the last record goes without an alert and the empty text shows', async () => {
    kv.set('1001setUnSyncedSession', JSON.stringify([unsynced('only')]));
    // A success without mcq_status is synced all the same, but the refresh runs at once instead of
    // waiting for an OK.
    upload.mockResolvedValueOnce(answer({ status: 'success' }));
    const { store } = await renderScreen(UnsyncSession);
    fireEvent.press(screen.getByTestId('unsynced-sync-0'));
    await settle();
    // The refresh follows the upload within the same thunk, with its own storage reads and
    // recount, so the work gets a second round to finish.
    await settle();
    expect(alerts).not.toHaveBeenCalled();
    expect(screen.getByTestId('unsynced-empty')).toHaveTextContent('You do not have any modules pending synchronization with the server.');
    expect(store.getState().UnitAssignedReducer.unsyncCount).toBe(0);
  });

  // Only status "success" counts as synced: the second row fails although its mcq_status is
  // "success". A message from the server is added on a new line, and the two failed calls have
  // none to add.
  test.each([
    ['"failed" with a message', answer({ status: 'failed', message: 'Unknown session.' }), `${NOT_SYNCED}\nUnknown session.`],
    ['an unknown status', answer({ status: 'weird', mcq_status: 'success' }), NOT_SYNCED],
    ['a transport failure', { ok: false, reason: 'transport' } as CallResult, NOT_SYNCED],
    ['an answer that is not JSON', { ok: false, reason: 'not-json' } as CallResult, NOT_SYNCED],
  ])('%s keeps the record and says it was not synced', async (_label, result, message) => {
    kv.set('1001setUnSyncedSession', JSON.stringify([unsynced('only')]));
    upload.mockResolvedValueOnce(result);
    await renderScreen(UnsyncSession);
    fireEvent.press(screen.getByTestId('unsynced-sync-0'));
    await settle();
    expect(alerts).toHaveBeenCalledWith('Dravo', message, expect.any(Array));
    // The record must survive each failure, in storage and on screen, because it holds the only
    // copy of the form that this tab can send again.
    expect(stored()).toHaveLength(1);
    expect(screen.getByTestId('unsynced-0')).toBeTruthy();
  });
});
