import { createNavigationMiddleware } from '../navigation';
import type { RootState } from './rootReducer';

/** Follows the store's `stack` slice for the navigation views (focus and blur). */
export const navigationMiddleware = createNavigationMiddleware((s: RootState) => s.stack);
