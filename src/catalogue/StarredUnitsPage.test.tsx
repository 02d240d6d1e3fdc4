/*
 * Renders the connected starred page against an in-memory AsyncStorage and checks what it draws,
 * what a tap sends on and where back leads. The page reads its record as it mounts, so each test
 * fills the storage map, and the redux state where it matters, before calling renderScreen.
 * Results are then read from test ids, the redux store and the navigation mock.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen } from '@testing-library/react-native';
import type { StarredUnitEntry } from '../Utilities/types';
import { renderScreen, settle } from './catalogueTestKit';
import StarredUnitsPage from './StarredUnitsPage';

/**
 * The AsyncStorage mock keeps its entries in a Map under __store; the cast reaches it because the
 * library's own type has no such member.
 */
const store = (AsyncStorage as unknown as { __store: Map<string, string> }).__store;
const entry = (id: number, title: string): StarredUnitEntry => ({ unit: { program_id: id, program_title: title, completed: '', model_name: 'Topic' } });

beforeEach(() => {
  store.clear();
  // The records below sit under keys that begin with 7, the part of this value before the @.
  store.set('TokenUserid', '7@vandrel');
});

describe('starred units', () => {
  test('the stored entries in starring order; a tap opens the stored copy with code 4', async () => {
    // The ids run 2 then 1, so a page that sorted by id would fail here.
    const list = [entry(2, 'Second starred first'), entry(1, 'Then this one')];
    store.set('7BrevantStarredData', JSON.stringify(list));
    const { navigation, store: reduxStore } = await renderScreen(StarredUnitsPage);
    expect(screen.getByTestId('starred-0')).toHaveTextContent('Second starred first');
    expect(screen.getByTestId('starred-1')).toHaveTextContent('Then this one');
    fireEvent.press(screen.getByTestId('starred-1'));
    expect(reduxStore.getState().UnitAssignedReducer.pausedData).toEqual(list[1].unit);
    expect(navigation.navigate).toHaveBeenCalledWith('OverView', { items: list[1].unit, model_name: 'Topic', scanned: 4 });
  });

  // A null row writes nothing, while "oops" is stored and cannot be parsed. In both cases the
  // entry seeded in redux has to survive the read.
  test.each<[string, string | null]>([
    ['no record', null],
    ['a record that is not JSON', 'oops'],
  ])('%s: the list kept in the store stays', async (_, stored) => {
    if (stored !== null) store.set('7BrevantStarredData', stored);
    await renderScreen(StarredUnitsPage, { state: (s) => (s.UnitAssignedReducer.starredModules = [entry(3, 'Kept')]) });
    expect(screen.getByTestId('starred-0')).toHaveTextContent('Kept');
  });

  test('an empty list says so', async () => {
    store.set('7BrevantStarredData', '[]');
    // The seeded entry proves that an empty stored list replaces the one in redux, unlike a
    // missing record, which leaves it alone.
    await renderScreen(StarredUnitsPage, { state: (s) => (s.UnitAssignedReducer.starredModules = [entry(3, 'Unstarred since')]) });
    await settle();
    expect(screen.getByTestId('starred-empty')).toHaveTextContent('No starred modules');
  });

  test('back goes back', async () => {
    const { navigation } = await renderScreen(StarredUnitsPage);
    fireEvent.press(screen.getByTestId('header-back'));
    expect(navigation.goBack).toHaveBeenCalled();
  });
});
