// Rendering one input element in tests: a real store whose pages hold the
// element, a navigation stub and a log of the actions dispatched.
import { render } from '@testing-library/react-native';
import React from 'react';
import { Provider } from 'react-redux';
import { applyMiddleware, createStore, type Middleware, type UnknownAction } from 'redux';
import { thunk } from 'redux-thunk';
import { navigationStub } from '../../catalogue/catalogueTestKit';
import { rootReducer } from '../../shell/rootReducer';
import type { MicroStep, MicroStepItem } from '../types';
import { inputElements } from './index';
import type { InputElementProps } from './types';

/**
 * Returns the same `page` and `pages` objects the store holds, so a test can compare by identity
 * and see in-place writes.
 */
export function renderInput(
  item: MicroStepItem,
  { index = 0, pageIndex = 0, showRequired = false, others = [] as MicroStepItem[], audioModal = jest.fn() } = {},
) {
  const page: MicroStep = { microstep_id: '901', microstep_title: 'Page', microstep_data: [...others] };
  // Replaces whatever `others` has at `index`: with one other element, index 1 appends the item
  // and index 0 overwrites that element.
  page.microstep_data[index] = item;
  // Empty pages fill the places before the tested one, so `pageIndex` 2 gives ids "800" and "801"
  // first.
  const pages: MicroStep[] = Array.from({ length: pageIndex }, (_, i) => ({
    microstep_id: String(800 + i),
    microstep_title: 'Earlier',
    microstep_data: [],
  }));
  pages.push(page);
  const actions: UnknownAction[] = [];
  // Placed after thunk, so it records the actions thunk passes on and not the thunk functions
  // themselves.
  const log: Middleware = () => (next) => (action) => {
    actions.push(action as UnknownAction);
    return next(action);
  };
  const initial = rootReducer(undefined, { type: '@@init' });
  // Assigned without copying, which keeps the tested item the very object inside the store's
  // pages.
  initial.UnitAssignedReducer.microStepsData = pages;
  const store = createStore(rootReducer, initial, applyMiddleware(thunk, log));
  const navigation = navigationStub();
  const onChanged = jest.fn();
  const Element = inputElements[item.type];
  // Stops with the type's name instead of a vague render error.
  if (!Element) throw new Error(`no input element for ${item.type}`);
  const props = (): InputElementProps => ({
    item,
    index,
    pageIndex,
    page,
    showRequired,
    onChanged,
    navigation,
    offline: null,
    audioModal,
  });
  const view = render(
    <Provider store={store}>
      <Element {...props()} />
    </Provider>,
  );
  const handedOver = () => actions.filter((a) => a.type === 'onGetMicroStepsInfo');
  // Follows the elements' own test ids: page 0, index 0 and "-text" give "input-0-0-text".
  const id = (suffix = '') => `input-${pageIndex}-${index}${suffix}`;
  return { store, pages, page, actions, handedOver, navigation, onChanged, audioModal, view, id };
}

/** The border colour an element's style ends up with. */
export function borderColor(style: unknown): string | undefined {
  const flat = ([] as unknown[]).concat(style).flat(Infinity) as Array<Record<string, unknown> | null | false>;
  let colour: string | undefined;
  // No early exit: a later style overrides an earlier one in React Native, so the last colour
  // wins.
  for (const s of flat) if (s && typeof s === 'object' && 'borderColor' in s) colour = s.borderColor as string;
  return colour;
}
