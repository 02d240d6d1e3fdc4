import React, { Suspense, type ComponentType } from 'react';
import { View } from 'react-native';
import type { ScreenProps } from '../navigation';

/**
 * A screen whose code loads the first time it is opened (its own chunk of
 * the web build); a blank view stands in while it loads.
 */
export function lazyScreen(load: () => Promise<{ default: ComponentType<ScreenProps> }>, background = '#fff'): ComponentType<ScreenProps> {
  const Screen = React.lazy(load);
  function LazyScreen(props: ScreenProps) {
    return (
      <Suspense fallback={<View style={{ flex: 1, backgroundColor: background }} />}>
        <Screen {...props} />
      </Suspense>
    );
  }
  return LazyScreen;
}
