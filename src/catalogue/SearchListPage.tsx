import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { Navigation } from '../navigation';
import { Fonts } from '../widgets/Fonts';
import { PageHeader } from '../widgets/PageHeader';

// The tab's title and its empty state; the list itself comes with the catalogue screens.
export default function SearchListPage({ navigation }: { navigation: Navigation }) {
  return (
    <View style={styles.screen} testID="SearchListPage">
      <PageHeader headerText="Search" btnAction={() => navigation.goBack()} hideNotif navigation={navigation} />
      <Text style={styles.empty}>No records found</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#f7f7f7' },
  empty: { fontFamily: Fonts.MontRegular, fontSize: 15, color: '#555', textAlign: 'center', marginTop: 40, paddingHorizontal: 24 },
});
