import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { ScreenProps } from '../navigation';
import { Fonts } from './Fonts';
import { PageHeader } from './PageHeader';

const TITLES: Record<string, string> = {
  QRScanner: 'Scan QR Code',
  InsightsPage: 'Insights',
  ChatGroups: 'Collaborate',
  Notifications: 'Notifications',
  UnitTestSecondPage: 'Module',
};

const CHECKLIST_TITLES: Record<string, string> = { '1': 'Checklists', '2': 'Documents', '3': 'Forms' };

function titleOf(routeName: string, type: unknown): string {
  if (routeName === 'ChecklistPage') return CHECKLIST_TITLES[String(type)] ?? 'Checklists';
  return TITLES[routeName] ?? '';
}

/** Stands in for a screen that is not in this build yet, so its tile never leaves the learner stuck. */
export function PendingScreen({ navigation }: ScreenProps) {
  const { routeName, params } = navigation.state;
  return (
    <View style={styles.root} testID={routeName}>
      <PageHeader
        navigation={navigation}
        headerText={titleOf(routeName, params?.type)}
        btnAction={() => navigation.goBack()}
        hideNotif
      />
      <View style={styles.body}>
        <Text style={styles.text}>This feature is under development. Coming soon!</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#fff' },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  text: { fontFamily: Fonts.RobotoRegular, fontSize: 16, color: '#555', textAlign: 'center' },
});
