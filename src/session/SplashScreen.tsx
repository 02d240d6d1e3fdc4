/*
 * Shows the splash picture, then moves on to the dashboard or to sign-in. Mounting reads the
 * stored flag first and only then starts the timer, so the full wait is the reading time plus
 * SPLASH_MS. Unmounting cancels whichever of the two steps is still pending.
 */
import React from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { connect } from 'react-redux';
import type { Navigation } from '../navigation';
import { lockPortrait } from '../platform/orientation';
import { sessionStore } from '../Utilities/storage';
import { onBrevantDashboardPage, onBrevantLoginPage } from './sessionActions';

export const SPLASH_MS = 3000;

interface Props {
  navigation?: Navigation;
  onBrevantDashboardPage: typeof onBrevantDashboardPage;
  onBrevantLoginPage: typeof onBrevantLoginPage;
}

class SplashScreenView extends React.Component<Props> {
  private timer?: ReturnType<typeof setTimeout>;
  private closed = false;

  componentDidMount() {
    // A device store that cannot be read cannot say anyone is signed in.
    sessionStore
      .getInitialinstall()
      .then(
        (value) => value === 'true',
        () => {
          console.warn('could not read the signed-in flag');
          return false;
        },
      )
      .then((signedIn) => {
        // The read cannot be cancelled, so a screen that was unmounted meanwhile must stop here,
        // or it would start a timer that nobody clears.
        if (this.closed) return;
        this.timer = setTimeout(() => {
          if (signedIn) this.props.onBrevantDashboardPage();
          else this.props.onBrevantLoginPage();
        }, SPLASH_MS);
      });
    lockPortrait();
  }

  componentWillUnmount() {
    // The flag covers a read still under way and clearTimeout a timer already running; clearing an
    // undefined timer does nothing.
    this.closed = true;
    clearTimeout(this.timer);
  }

  render() {
    return (
      <View style={styles.screen} testID="SplashScreen">
        <Image source={require('../../Asset/img/dravo_splash.jpg')} style={styles.picture} resizeMode="contain" />
      </View>
    );
  }
}

/**
 * No state is mapped, so the screen does not render again when the store changes.
 */
export const SplashScreen = connect(null, { onBrevantDashboardPage, onBrevantLoginPage })(SplashScreenView);
export default SplashScreen;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff', alignItems: 'center', justifyContent: 'center' },
  picture: { height: 300, aspectRatio: 1, marginBottom: 15 },
});
