// The input kinds the element list draws, by `type`. Each input writes its
// answer into its record in place and asks the page to redraw.
import type { ComponentType } from 'react';
import type { MicroStep, MicroStepItem, OfflineSource, ScreenNavigation } from './types';

export interface InputElementProps {
  item: MicroStepItem;
  index: number;
  pageIndex: number;
  page: MicroStep;
  /** Draw the red frame when the item is required and empty. */
  showRequired: boolean;
  onChanged: () => void;
  navigation: ScreenNavigation;
  offline: OfflineSource | null;
}

export const inputElements: Partial<Record<string, ComponentType<InputElementProps>>> = {};
