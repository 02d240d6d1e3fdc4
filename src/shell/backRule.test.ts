/*
 * Checks rootBackRule against states built by the real stack reducer, so a change to routes or
 * reset actions shows up here too. stateAfter makes a state, pressBackOn presses back on it and
 * records what was dispatched, and some tests then feed that action to the reducer to see where
 * the user lands.
 */
import { Alert } from 'react-native';
import { navigate, openDrawer, reset } from '../navigation';
import { exitApp } from '../platform/device';
import { rootBackRule } from './backRule';
import { stack } from './stackReducer';

// Jest lifts this above the imports, so backRule.ts receives the mock as its exitApp and the Yes
// button can be pressed without closing anything.
jest.mock('../platform/device', () => ({ exitApp: jest.fn() }));

function stateAfter(...actions: Array<{ type: string } & Record<string, unknown>>) {
  return actions.reduce((s, a) => stack(s, a), stack(undefined, { type: '@@init' }));
}

/**
 * The fake dispatch records actions without reducing them, so the state passed in stays as it was.
 */
function pressBackOn(state: ReturnType<typeof stateAfter>) {
  const dispatched: Array<{ type: string }> = [];
  const handled = rootBackRule(state, (a) => {
    dispatched.push(a);
    return a;
  });
  return { handled, dispatched };
}

describe('hardware back rule', () => {
  const alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);

  it('asks the exit question on the dashboard, also with the drawer open', () => {
    // An open drawer does not change the deepest active route, which is still BrevantDashboard.
    for (const state of [
      stateAfter({ type: 'onDashboardPage' }),
      stateAfter({ type: 'onDashboardPage' }, openDrawer()),
    ]) {
      // Both passes share one spy, and without clearing it the second would count two calls.
      alertSpy.mockClear();
      const { handled, dispatched } = pressBackOn(state);
      expect(handled).toBe(true);
      expect(dispatched).toEqual([]);
      expect(alertSpy).toHaveBeenCalledTimes(1);
      const [title, message, buttons, options] = alertSpy.mock.calls[0];
      expect([title, message]).toEqual(['', 'Are you sure you want to exit']);
      expect(buttons?.map((b) => [b.text, b.style])).toEqual([
        ['No', 'cancel'],
        ['Yes', undefined],
      ]);
      expect(options).toEqual({ cancelable: false });
    }
  });

  it('"Yes" closes the app and "No" changes nothing', () => {
    alertSpy.mockClear();
    pressBackOn(stateAfter({ type: 'onDashboardPage' }));
    const buttons = alertSpy.mock.calls[0][2]!;
    // The No button has no onPress, so the optional call does nothing.
    buttons[0].onPress?.();
    expect(exitApp).not.toHaveBeenCalled();
    buttons[1].onPress?.();
    expect(exitApp).toHaveBeenCalledTimes(1);
  });

  it('goes home from the topic list however it was opened', () => {
    // The first state has AssignedAreas above other screens, the second has it alone after a
    // reset, where a plain back would have nothing to pop.
    for (const state of [
      stateAfter({ type: 'onDashboardPage' }, navigate('UnitAssigned'), navigate('AssignedAreas')),
      stateAfter({ type: 'onTopicListViewPage', payload: { id: 1 }, starred: [] }),
    ]) {
      expect(pressBackOn(state).dispatched).toEqual([{ type: 'onDashboardPage' }]);
    }
  });

  it('on a screen alone on the root stack, back changes nothing', () => {
    for (const name of ['BrevantLogin', 'UnitAssigned', 'QRScanner']) {
      const state = stateAfter(reset(name));
      const { handled, dispatched } = pressBackOn(state);
      expect(handled).toBe(true);
      expect(dispatched).toHaveLength(1);
      // Identity, not equality: a back that finds nothing to pop must hand back the very same
      // state object.
      expect(stack(state, dispatched[0])).toBe(state);
    }
  });

  it('elsewhere goes back one screen', () => {
    const state = stateAfter({ type: 'onDashboardPage' }, navigate('StarredUnitsPage'), navigate('OverView'));
    const { dispatched } = pressBackOn(state);
    const after = stack(state, dispatched[0]);
    expect(after.routes.map((r) => r.routeName)).toEqual(['Tab', 'StarredUnitsPage']);
  });
});
