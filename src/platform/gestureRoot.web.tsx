import React from 'react';
import { View, type ViewProps } from 'react-native';

// The browser's gestures need no root view: the gesture library's own web root
// is a plain view too. Importing the library here would bring it, and the
// animation library it pulls in, into the first script of the web build; the
// screens that use gestures load it with their own code.
export function GestureRoot(props: ViewProps) {
  return <View {...props} />;
}
