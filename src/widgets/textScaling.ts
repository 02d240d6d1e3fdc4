import React from 'react';
import type { TextProps } from 'react-native';

let applied = false;

/**
 * Text labels ignore the device's font-size setting; text inputs keep it.
 * React 19 drops `defaultProps` on function components, so the `Text` export
 * of react-native is swapped once for a wrapper that defaults
 * `allowFontScaling` to false. Screens keep importing `Text` from
 * react-native; call this before the first screen is drawn. Components built
 * from `Text` before the call (Animated.Text) keep the platform default.
 */
export function disableTextFontScaling(): void {
  if (applied) return;
  // The module object itself: a namespace import would be a copy.
  const exportsObject = require('react-native') as Record<string, unknown>;
  const descriptor = Object.getOwnPropertyDescriptor(exportsObject, 'Text');
  const Original = exportsObject.Text as React.ComponentType<TextProps> | undefined;
  // Browsers have no such setting for a page, and there the export may be fixed.
  if (!Original || !descriptor || !(descriptor.configurable || descriptor.writable)) return;
  function Text(props: TextProps) {
    return React.createElement(Original as React.ComponentType<TextProps>, { allowFontScaling: false, ...props });
  }
  Text.displayName = 'Text';
  if (descriptor.configurable) {
    Object.defineProperty(exportsObject, 'Text', { value: Text, enumerable: true, configurable: true, writable: true });
  } else {
    exportsObject.Text = Text;
  }
  applied = true;
}
