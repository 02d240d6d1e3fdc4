/*
 * Draws the drawer menu: a logo, a scrolling list of entries, a link to the maker's site and the
 * version text. The entries are data in one table, and each carries its own press action, which
 * gets the menu instance and calls a method on it. Most lead to a route; Logout first needs a live
 * connection, then a confirmed question, and only then dispatches the logout. The connection is
 * watched from mount to unmount and kept in local state.
 */
import React from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, type ImageSourcePropType } from 'react-native';
import { connect } from 'react-redux';
import { config } from '../config';
import type { Navigation } from '../navigation';
import { plainAlert, showAlert } from '../platform/alert';
import { openExternal } from '../platform/externalBrowser';
import type { AppDispatch } from '../shell/store';
import { Fonts } from '../widgets/Fonts';
import { watchConnection } from '../platform/connectionWatch';
import { logoutBrevant } from './logoutActions';
import { ScreenBackground } from './ScreenBackground';

interface OwnProps {
  /** The drawer's own navigation: its navigate reaches the drawer's stack. */
  navigation: Pick<Navigation, 'navigate'>;
}

interface DispatchProps {
  logoutBrevant: () => void;
}

type Props = OwnProps & DispatchProps;

interface State {
  /** No answer from the connectivity monitor yet counts as not connected. */
  connected?: boolean;
}

interface Entry {
  label: string;
  icon: ImageSourcePropType;
  testID: string;
  /**
   * Takes the menu as an argument because the table is built when the module loads, before an
   * instance exists.
   */
  onPress: (menu: DrawerMenuView) => void;
  /**
   * Affects the label's colour only; the question before logging out comes from logOutAction.
   */
  danger?: boolean;
}

/**
 * The order here is the order on screen. The images are required with literal paths because the
 * bundler has to find them at build time, so a path cannot be put together from the label.
 */
const ENTRIES: Entry[] = [
  { label: 'My Account', icon: require('../../Asset/img/account.png'), testID: 'drawer-MyAccount', onPress: (m) => m.open('MyAccount') },
  { label: 'Change Password', icon: require('../../Asset/img/password.png'), testID: 'drawer-ChangePassword', onPress: (m) => m.open('ChangePassword') },
  {
    label: 'Privacy Policy',
    icon: require('../../Asset/img/policy.png'),
    testID: 'drawer-PrivacyPolicy',
    onPress: (m) => m.open('PrivacyPolicy', { page: 'Home' }),
  },
  { label: 'About Us', icon: require('../../Asset/img/about.png'), testID: 'drawer-AboutUs', onPress: (m) => m.open('AboutUs') },
  { label: 'Logout', icon: require('../../Asset/img/logout.png'), testID: 'drawer-Logout', onPress: (m) => m.logOutAction(), danger: true },
];

export class DrawerMenuView extends React.Component<Props, State> {
  state: State = {};
  private stopWatching?: () => void;

  componentDidMount() {
    // The callback sets state directly, so the watch has to be stopped on unmount. Its latest
    // report is what logOutAction goes by.
    this.stopWatching = watchConnection((connected) => this.setState({ connected }));
  }

  componentWillUnmount() {
    this.stopWatching?.();
  }

  /**
   * Not private, as the table above calls it from outside the class; the same holds for
   * logOutAction. Without params, undefined is passed on to navigate.
   */
  open(routeName: string, params?: Record<string, unknown>) {
    this.props.navigation.navigate(routeName, params);
  }

  /**
   * Refuses before the question is asked, so an offline user never confirms a logout that could
   * not be sent.
   */
  logOutAction() {
    if (this.state.connected !== true) {
      plainAlert('Please check your internet connection');
      return;
    }
    this.brevantLogOut();
  }

  /**
   * NO has no handler, so choosing it changes nothing. With cancelable off, the dialog cannot be
   * dismissed by a tap beside it, which leaves the two buttons as the only answers. The
   * dispatching prop is passed as it is and needs no this.
   */
  private brevantLogOut() {
    showAlert(
      'Logout',
      'Are you sure? Your paused, unsynced and offline modules will be deleted.',
      [{ text: 'NO' }, { text: 'YES', onPress: this.props.logoutBrevant }],
      { cancelable: false },
    );
  }

  private poweredBy = () => openExternal(config.makerUrl);

  render() {
    // The pressed entry receives this instance, which is how the table's functions reach the
    // methods above.
    return (
      <ScreenBackground style={styles.screen} testID="DrawerMenu">
        <Image source={require('../../Asset/img/vandrel_logo.png')} style={styles.logo} resizeMode="contain" accessibilityLabel="Vandrel" />
        <ScrollView style={styles.list} contentContainerStyle={styles.listContent}>
          {ENTRIES.map((entry) => (
            <Pressable key={entry.testID} testID={entry.testID} accessibilityRole="button" style={styles.entry} onPress={() => entry.onPress(this)}>
              <Image source={entry.icon} style={styles.icon} resizeMode="contain" />
              <Text style={[styles.label, entry.danger ? styles.danger : null]}>{entry.label}</Text>
            </Pressable>
          ))}
        </ScrollView>
        <Pressable testID="drawer-powered-by" accessibilityRole="link" style={styles.powered} onPress={this.poweredBy}>
          <Text style={styles.poweredText}>Powered by</Text>
          <Image source={require('../../Asset/img/bv_logo.png')} style={styles.makerLogo} resizeMode="contain" accessibilityLabel="Dravo" />
        </Pressable>
        <Text style={styles.version} testID="drawer-version">
          {config.versionText}
        </Text>
      </ScreenBackground>
    );
  }
}

/**
 * The null means the menu takes nothing from the store, so store changes do not make it render
 * again. The braces drop the result of dispatch, as the prop promises no return value.
 */
export const DrawerMenu = connect(null, (dispatch: AppDispatch): DispatchProps => ({
  logoutBrevant: () => {
    dispatch(logoutBrevant());
  },
}))(DrawerMenuView);

export default DrawerMenu;

/**
 * The list's flex of 1 takes the height between the logo and the footer, so the link and the
 * version stay at the bottom and the entries scroll when the screen is too low for them.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, paddingTop: 30, paddingHorizontal: 20, paddingBottom: 16 },
  logo: { height: 80, width: 160, alignSelf: 'flex-start' },
  list: { flex: 1, marginTop: 24 },
  listContent: { paddingBottom: 12 },
  entry: { flexDirection: 'row', alignItems: 'center', paddingVertical: 14 },
  icon: { width: 20, height: 20, marginRight: 16 },
  label: { fontFamily: Fonts.MontRegular, fontSize: 16, color: '#222' },
  danger: { color: '#e57373' },
  powered: { flexDirection: 'row', alignItems: 'center' },
  poweredText: { fontFamily: Fonts.MontRegular, fontSize: 14, color: '#555', marginRight: 8 },
  makerLogo: { width: 110, height: 55 },
  version: { alignSelf: 'flex-end', fontFamily: Fonts.MontRegular, fontSize: 11, color: 'grey' },
});
