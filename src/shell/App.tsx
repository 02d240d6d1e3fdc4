import React from 'react';
import { Text, View } from 'react-native';
import { AlertHost } from '../platform/alert';

export default function App() {
  return (
    <View style={{ flex: 1 }}>
      <Text>Dravo</Text>
      <AlertHost />
    </View>
  );
}
