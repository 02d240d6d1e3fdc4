// Shared by the capture screens' tests: a store holding two pages, a navigation
// stub with params, and a documents folder in memory.
import { render } from '@testing-library/react-native';
import React from 'react';
import { Provider } from 'react-redux';
import { onGetMicroStepsInfo } from '../../catalogue/unitActions';
import type { Navigation } from '../../navigation';
import { makeStore } from '../../shell/store';
import type { MicroStep } from '../../Utilities/types';

/**
 * Builds new objects on every call, since answers are written into the items in place and shared
 * pages would carry one test's answer into the next. The filled textbox can show that a write left
 * its neighbours alone.
 */
export const twoPages = (): MicroStep[] => [
  { microstep_id: 'p0', microstep_title: 'One', microstep_data: [{ type: 'useraudio', value: '' }] },
  {
    microstep_id: 'p1',
    microstep_title: 'Two',
    microstep_data: [
      { type: 'textbox', value: 'kept' },
      { type: 'sign', value: '' },
      { type: 'useraudio', value: '' },
    ],
  },
];

export function navigationWith(params: Record<string, unknown>) {
  return {
    state: { routeName: 'Test', key: 'test', params },
    goBack: jest.fn(),
    navigate: jest.fn(),
    // The fallback applies only when the key is absent; a param set to null or undefined comes
    // back as it is.
    getParam: <T,>(name: string, fallback: T) => (name in params ? (params[name] as T) : fallback),
  } as unknown as Navigation & { goBack: jest.Mock; navigate: jest.Mock };
}

export function renderScreen(Screen: React.ComponentType<{ navigation: Navigation }>, params: Record<string, unknown>) {
  const store = makeStore();
  const pages = twoPages();
  // The pages go into the store before the render, so the screen can find them on its first draw.
  store.dispatch(onGetMicroStepsInfo(pages));
  const navigation = navigationWith(params);
  const view = render(
    <Provider store={store}>
      <Screen navigation={navigation} />
    </Provider>,
  );
  return { store, pages, navigation, view };
}

/** A documents folder in memory; `failWrites` makes every write throw. */
function memoryFiles() {
  const stored = new Map<string, string>();
  const state = { failWrites: false };
  const strip = (p: string) => (p.startsWith('file://') ? p.slice(7) : p);
  const files = {
    documentsDir: '/docs',
    exists: jest.fn(async (p: string) => stored.has(strip(p))),
    writeBase64: jest.fn(async (p: string, b64: string) => {
      // Thrown inside an async function, so the caller gets a rejected promise. Nothing is stored,
      // and exists stays false for a new path.
      if (state.failWrites) throw new Error('disk full');
      stored.set(strip(p), b64);
    }),
    copyIn: jest.fn(async (from: string, to: string) => {
      if (state.failWrites) throw new Error('disk full');
      // The stored text names its source, so a test can tell what was copied without any real file
      // content.
      stored.set(strip(to), `copy of ${from}`);
    }),
  };
  // state is handed out as an object because the stubs read failWrites at each write, so a test
  // can switch it at any point.
  return { files, stored, state };
}

/** One folder per test file: mock the files module with `() => ({ files: require('./testkit').mem.files })`. */
export const mem = memoryFiles();
