import React, { Suspense, type ComponentType } from 'react';
import { View } from 'react-native';
import type { ScreenProps } from '../navigation';

type Load = () => Promise<{ default: ComponentType<ScreenProps> }>;

const loaders: Load[] = [];

/**
 * A screen whose code loads the first time it is opened (its own chunk of
 * the web build); a blank view stands in while it loads. A load that failed
 * (no connection) is tried again the next time the screen opens; meanwhile
 * the screen's error boundary offers a way back.
 */
export function lazyScreen(load: Load, background = '#fff'): ComponentType<ScreenProps> {
  loaders.push(load);
  const fresh = () =>
    React.lazy(() =>
      load().catch((e: unknown) => {
        Screen = fresh();
        throw e;
      }),
    );
  let Screen = fresh();
  function LazyScreen(props: ScreenProps) {
    return (
      <Suspense fallback={<View style={{ flex: 1, backgroundColor: background }} />}>
        <Screen {...props} />
      </Suspense>
    );
  }
  return LazyScreen;
}

/**
 * Fetches every lazy screen's code in the background once the first screen
 * is up (the splash shows for three seconds meanwhile): the first script stays
 * small, and screens still open when the connection is lost later. A screen
 * whose code could not be had loads when it is opened.
 */
export async function preloadScreens(): Promise<void> {
  await Promise.allSettled(loaders.map((load) => load()));
}
