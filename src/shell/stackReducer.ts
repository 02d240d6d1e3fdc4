import type { UnknownAction } from 'redux';
import { createRouter, reset, type NavState, type Params } from '../navigation/router';
import type { KnowledgeArea } from '../Utilities/types';
import { rootStack } from './navigationConfig';

export const stackRouter = createRouter(rootStack);

/**
 * Reset to `AssignedAreas` for one area. A reducer cannot wait for the device
 * store, so the sender reads the starred list (the parsed JSON under
 * UserPrefix + "BrevantStarredData") before dispatching and passes it here.
 */
export function topicListViewReset(area: KnowledgeArea, starred: unknown[] | null | undefined) {
  return { type: 'onTopicListViewPage' as const, payload: area, starred: starred ?? [] };
}

function resetParams(action: UnknownAction): { routeName: string; params?: Params } | null {
  switch (action.type) {
    case 'onDashboardPage':
      return { routeName: 'Tab' };
    case 'onBrevantLoginPage':
      return { routeName: 'BrevantLogin' };
    case 'onUnitTest':
      return { routeName: 'UnitTest' };
    case 'onTopicListViewPage':
      return {
        routeName: 'AssignedAreas',
        params: {
          items: action.payload,
          scanned: false,
          starred: Array.isArray(action.starred) ? action.starred : [],
        },
      };
    case 'ToKnowledgeAreasPage': {
      const payload = action.payload as { callApi?: unknown } | undefined;
      return { routeName: 'UnitAssigned', params: { scanned: false, callApi: payload?.callApi } };
    }
    case 'QRScannerPage':
      return { routeName: 'QRScanner' };
    default:
      return null;
  }
}

/** The `stack` slice: the root stack's state. No state (store creation, USER_LOGOUT) gives `SplashScreen`. */
export function stack(state: NavState | undefined, action: UnknownAction): NavState {
  if (!state) return stackRouter.getInitialState();
  const target = resetParams(action);
  if (target) return stackRouter.getStateForAction(reset(target.routeName, target.params), state);
  return stackRouter.getStateForAction(action, state);
}
