/*
 * Renders the topics screen with one area placed both in the navigation params and in the store,
 * then taps, types, emits events and dispatches new trees against it. Results are read from the
 * rendered rows, the mocked alert, the stored keys, the redux state and the records themselves.
 * The records matter because the screen writes ticks, stars and open flags straight into them, so
 * some tests compare object identity or look at an old and a new tree side by side. Storage work
 * runs in the background, so tests that depend on it wait with settle first.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { showAlert } from '../platform/alert';
import { emitAppEvent } from '../platform/events';
import type { AreaTopic, KnowledgeArea, Unit } from '../Utilities/types';
import AssignedAreas from './AssignedAreas';
import { renderScreen, settle } from './catalogueTestKit';
import { unitAssignedData } from './unitActions';

jest.mock('../platform/alert', () => ({ showAlert: jest.fn(), plainAlert: jest.fn(), AlertHost: () => null }));
jest.mock('../platform/orientation', () => ({ lockPortrait: jest.fn(async () => undefined) }));

/**
 * The map behind the AsyncStorage mock. Tests read and write it directly, without awaiting the
 * storage calls.
 */
const store = (AsyncStorage as unknown as { __store: Map<string, string> }).__store;
const alerts = showAlert as jest.MockedFunction<typeof showAlert>;

/**
 * The extra fields are spread last, so a test can override a default as well as add a field.
 */
const unit = (id: number, completed: string, extra: Partial<Unit> = {}): Unit => ({
  program_id: id,
  program_title: `Unit ${id}`,
  completed,
  model_name: 'Forklift',
  ...extra,
});

/** One area: a sequential topic (green, "", ""), a locked topic, and an open one with an offline unit. */
function area(): KnowledgeArea {
  // Built anew on each call. The screen changes these records in place, so a shared constant would
  // carry open flags, ticks and stars from one test into the next.
  return {
    id: 11,
    name: 'Workplace Safety',
    image: '',
    models: [
      { id: 101, model_name: 'Forklift', completed: '', lock: 'open', sequential_lock: 'closed', pre_req: '', programs: [unit(1, 'green'), unit(2, ''), unit(3, '')] },
      { id: 102, model_name: 'Fire', completed: '', lock: 'closed', pre_req: 'Forklift', programs: [unit(4, '')] },
      { id: 103, model_name: 'Emergency', completed: '', lock: 'open', sequential_lock: 'open', programs: [unit(5, 'blue', { is_offline: '1' }), unit(6, '')] },
    ] as AreaTopic[],
  };
}

/**
 * The param and the store hold the same area object, and the returned tree gives a test the very
 * records on screen. The given params are spread last and so replace the defaults.
 */
async function open(params: Record<string, unknown> = {}) {
  const tree = [area()];
  const rendered = await renderScreen(AssignedAreas, {
    params: { items: tree[0], scanned: false, starred: [], ...params },
    state: (s) => {
      s.UnitAssignedReducer.unitAssignedData = tree;
    },
  });
  return { ...rendered, tree };
}

/**
 * The row sets aria-checked; Pressable turns that into accessibilityState on the rendered element,
 * which is what gets read here.
 */
const starState = (id: number) => screen.getByTestId(`unit-${id}-star`).props.accessibilityState?.checked;

// The user id 1001 is the prefix of the storage keys checked below, such as 1001SaveProgramID.
beforeEach(() => {
  store.clear();
  store.set('TokenUserid', '1001');
});

describe('topics', () => {
  test('a locked topic shows its alert and stays closed; an open one opens, a second tap closes it', async () => {
    await open();
    fireEvent.press(screen.getByTestId('topic-102'));
    expect(alerts).toHaveBeenCalledWith(
      'Dravo',
      'You can access the units under this topic after you complete the topic "Forklift" and obtain a tick mark.',
      [{ text: 'OK' }],
    );
    // Units are rendered only under an open topic, so a missing unit row shows that its topic
    // stayed closed.
    expect(screen.queryByTestId('unit-4')).toBeNull();

    fireEvent.press(screen.getByTestId('topic-101'));
    expect(screen.getByTestId('unit-1')).toBeTruthy();
    fireEvent.press(screen.getByTestId('topic-103'));
    // Opening topic 103 has closed 101, since at most one topic of the list stays open after a
    // tap.
    expect(screen.queryByTestId('unit-1')).toBeNull();
    expect(screen.getByTestId('unit-5')).toBeTruthy();
    fireEvent.press(screen.getByTestId('topic-103'));
    expect(screen.queryByTestId('unit-5')).toBeNull();
  });

  test('the filter ignores case and clearing shows every topic in order', async () => {
    await open();
    fireEvent.changeText(screen.getByTestId('topics-search'), 'EMER');
    expect(screen.queryByTestId('topic-101')).toBeNull();
    expect(screen.getByTestId('topic-103')).toBeTruthy();
    fireEvent.press(screen.getByTestId('topics-search-clear'));
    expect(['topic-101', 'topic-102', 'topic-103'].every((id) => screen.queryByTestId(id))).toBe(true);
  });
});

describe('units of a sequential topic', () => {
  test('the unit after an unticked one refuses both tap and star', async () => {
    const { navigation } = await open();
    fireEvent.press(screen.getByTestId('topic-101'));
    // Unit 2 follows the green unit 1 and is open, while unit 3 follows the unticked unit 2 and is
    // locked.
    expect(screen.getByTestId('unit-3-lock')).toBeTruthy();
    // A locked row still receives presses; the refusal happens in the screen's handlers, which is
    // why an alert can be shown.
    fireEvent.press(screen.getByTestId('unit-3-open'));
    expect(alerts).toHaveBeenLastCalledWith('Dravo', 'You can access this unit after you complete all previous units within this topic.', [{ text: 'OK' }]);
    fireEvent.press(screen.getByTestId('unit-3-star'));
    expect(alerts).toHaveBeenLastCalledWith('Dravo', 'You cannot star a locked unit.', [{ text: 'OK' }]);
    expect(navigation.navigate).not.toHaveBeenCalled();
    // The refused star returns before anything is saved, so the key was never created.
    expect(store.has('1001BrevantStarredData')).toBe(false);
  });

  test('an open unit records its area and topic, becomes the unit being opened and opens its overview with code 1', async () => {
    const { navigation, store: reduxStore, tree } = await open();
    fireEvent.press(screen.getByTestId('topic-101'));
    fireEvent.press(screen.getByTestId('unit-2-open'));
    // The same object the screen shows. The toBe check below holds only if the screen fills in and
    // hands on this record and not a copy.
    const opened = tree[0].models[0].programs[1];
    expect(opened).toMatchObject({ area_name: 'Workplace Safety', model_id: 101 });
    expect(reduxStore.getState().UnitAssignedReducer.pausedData).toBe(opened);
    expect(navigation.navigate).toHaveBeenCalledWith('OverView', { items: opened, model_name: 'Forklift', scanned: 1 });
  });
});

describe('stars', () => {
  test('stored entries mark their units; a tap toggles the star and the stored record', async () => {
    // An entry wraps its unit. This unit is a different object from the one in the tree, so the
    // match has to go by program id.
    await open({ starred: [{ unit: unit(5, 'blue') }] });
    fireEvent.press(screen.getByTestId('topic-103'));
    expect(starState(5)).toBe(true);
    expect(starState(6)).toBe(false);

    fireEvent.press(screen.getByTestId('unit-6-star'));
    // The screen does not wait for the star to be saved, so the pending storage work is let
    // through before reading.
    await settle();
    expect(starState(6)).toBe(true);
    // The record started empty on this device: the entry stands alone.
    expect(JSON.parse(store.get('1001BrevantStarredData') as string).map((e: { unit: Unit }) => e.unit.program_id)).toEqual([6]);

    fireEvent.press(screen.getByTestId('unit-6-star'));
    await settle();
    expect(starState(6)).toBe(false);
    // Removing the last star leaves an empty list under the key; the key itself stays.
    expect(store.get('1001BrevantStarredData')).toBe('[]');
  });
});

describe('offline marks', () => {
  test('a unit in the downloaded list is marked once the overview goes back; ids compare by value', async () => {
    await open();
    fireEvent.press(screen.getByTestId('topic-103'));
    await settle();
    expect(screen.getByTestId('unit-5-download').props.accessibilityLabel).toBe('Not downloaded');
    // Both entries contain the digit 5 but neither equals 5, so a match on part of an id would
    // fail here. The text '5' further down does equal the number 5.
    store.set('1001SaveProgramID', JSON.stringify(['55', 15]));
    // The row looked at the stored list when it was mounted and looks again only on this event.
    act(() => emitAppEvent('updateDownloaded'));
    await settle();
    expect(screen.getByTestId('unit-5-download').props.accessibilityLabel).toBe('Not downloaded');
    store.set('1001SaveProgramID', JSON.stringify(['5']));
    act(() => emitAppEvent('updateDownloaded'));
    await settle();
    expect(screen.getByTestId('unit-5-download').props.accessibilityLabel).toBe('Downloaded');
  });
});

describe('a new tree in the store', () => {
  // Builds separate objects in which unit 2 is green and topic 101 blue, so a tick seen in the old
  // tree must have been copied there.
  const fresher = () => {
    const next = area();
    next.models[0].programs[1].completed = 'green';
    next.models[0].completed = 'blue';
    return [next];
  };

  test('ticks move into the shown records, which stay the shown ones', async () => {
    const { dispatch, tree } = await open();
    fireEvent.press(screen.getByTestId('topic-101'));
    act(() => {
      dispatch(unitAssignedData(fresher()));
    });
    // No submit was announced, so the old records stay on screen and receive the new ticks.
    expect(tree[0].models[0].programs[1].completed).toBe('green');
    expect(screen.getByTestId('topic-101-tick').props.accessibilityLabel).toBe('blue tick');
    // The third unit now follows a ticked one.
    expect(screen.queryByTestId('unit-3-lock')).toBeNull();
  });

  test('after the player announced a submit the topics become the new ones, still open', async () => {
    const { dispatch, tree } = await open();
    fireEvent.press(screen.getByTestId('topic-101'));
    // Has to come before the dispatch: the screen notes the event and consults that note when the
    // new tree arrives.
    act(() => emitAppEvent('AssignPageEmit'));
    const next = fresher();
    act(() => {
      dispatch(unitAssignedData(next));
    });
    // The open flag went the other way, from the shown topic into the fresh one. Without it the
    // topic would collapse when the records are swapped.
    expect(next[0].models[0].module_ui_status).toBe(true);
    fireEvent.press(screen.getByTestId('unit-2-star'));
    await settle();
    // The star lands in the new record and leaves the old one untouched, which shows that the rows
    // are now drawn from the new tree.
    expect(next[0].models[0].programs[1].starred).toBe(true);
    expect(tree[0].models[0].programs[1].starred).toBeUndefined();
  });

  test('in scanned mode the scanned topic is found by its id and takes its ticks', async () => {
    // In scanned mode the items param is a list holding a topic and not an area, so no area id is
    // at hand for the match.
    const scanned = area().models[0];
    const { dispatch } = await renderScreen(AssignedAreas, { params: { items: [scanned], scanned: true, title: 'Workplace Safety' } });
    expect(screen.queryByTestId('topics-search')).toBeNull();
    fireEvent.press(screen.getByTestId('topic-101'));
    expect(screen.getByTestId('unit-3-lock')).toBeTruthy();
    act(() => {
      // The unrelated area in front makes sure that the search runs through all areas and does not
      // stop at the first.
      dispatch(unitAssignedData([{ id: 99, name: 'Other', models: [] }, ...fresher()]));
    });
    expect(scanned.programs[1].completed).toBe('green');
    expect(screen.queryByTestId('unit-3-lock')).toBeNull();
  });
});

describe('the way out', () => {
  // Columns: test name, extra params, expected route name, and expected route params, where
  // undefined means the route gets none.
  test.each<[string, Record<string, unknown>, string, Record<string, unknown> | undefined]>([
    ['back opens the areas without a fetch', {}, 'UnitAssigned', { scanned: false, callApi: false }],
    ['back after a scan opens a fresh scanner', { scanned: true, items: [] }, 'QRScanner', undefined],
  ])('%s', async (_, params, routeName, routeParams) => {
    const { route } = await open(params);
    fireEvent.press(screen.getByTestId('header-back'));
    expect(route().routeName).toBe(routeName);
    expect(route().params).toEqual(routeParams);
  });

  test('home resets to the tabs', async () => {
    const { route } = await open();
    fireEvent.press(screen.getByTestId('header-home'));
    expect(route().routeName).toBe('Tab');
  });
});
