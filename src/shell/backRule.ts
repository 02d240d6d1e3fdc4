import type { Dispatch, UnknownAction } from 'redux';
import { back, getActiveRoute, type NavState } from '../navigation';
import { showAlert } from '../platform/alert';
import { exitApp } from '../platform/device';

/**
 * The last-resort rule for the hardware back button: the exit question on the
 * dashboard, home from the topic list, otherwise a plain back. The press is
 * always taken, so the platform never closes the app on its own.
 */
export function rootBackRule(stackState: NavState, dispatch: Dispatch<UnknownAction>): true {
  const deepest = getActiveRoute(stackState).routeName;
  if (deepest === 'BrevantDashboard') {
    showAlert('', 'Are you sure you want to exit', [
      { text: 'No', style: 'cancel' },
      { text: 'Yes', onPress: exitApp },
    ]);
  } else if (deepest === 'AssignedAreas') {
    dispatch({ type: 'onDashboardPage' });
  } else {
    dispatch(back());
  }
  return true;
}
