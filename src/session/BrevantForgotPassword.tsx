/*
 * Renders the screen where a learner asks for a password reset by email. The typed address and the
 * busy flag live in the store's LoginReducer, so each keystroke leaves through
 * onChangeForgotPassword and comes back as the fgemail prop. Only the connection status is kept
 * locally, fed by watchConnection from mount to unmount. The button and the keyboard's go key
 * share one submit handler, which dispatches forgotPasswordAction after its own checks have
 * passed.
 */
import React from 'react';
import { Image, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { connect, type ConnectedProps } from 'react-redux';
import type { Navigation } from '../navigation';
import { plainAlert } from '../platform/alert';
import { lockPortrait } from '../platform/orientation';
import type { RootState } from '../shell/rootReducer';
import { EMAIL_KEYBOARD } from '../platform/keyboard';
import { Loader } from '../widgets/Loader';
import { watchConnection } from '../platform/connectionWatch';
import { isValidEmail } from './emailRule';
import { forgotPasswordAction, onChangeForgotPassword } from './sessionActions';
import { SignInFrame } from './SignInFrame';
import { signInStyles } from './theme';

/**
 * The loading flag sits in the same slice the login screen reads, so both screens draw their
 * overlay from one shared value.
 */
const mapStateToProps = (state: RootState) => ({
  fgemail: state.LoginReducer.fgemail,
  loading: state.LoginReducer.loading,
});

const mapDispatchToProps = { onChangeForgotPassword, forgotPasswordAction };

const connector = connect(mapStateToProps, mapDispatchToProps);
type Props = ConnectedProps<typeof connector> & { navigation: Navigation };

interface State {
  /** Connected, as the connectivity monitor last said; unset until it first answers. */
  status?: boolean;
}

class BrevantForgotPasswordView extends React.Component<Props, State> {
  /**
   * Undefined and false are both refused on submit, so a press made before the monitor answers
   * counts as offline.
   */
  state: State = { status: undefined };
  /**
   * Filled in on mount and called on unmount, so the monitor stops calling setState on a screen
   * that is gone.
   */
  private stopWatching?: () => void;

  componentDidMount() {
    this.stopWatching = watchConnection((status) => this.setState({ status }));
    // The field starts empty each time the screen opens.
    this.props.onChangeForgotPassword('');
    lockPortrait();
  }

  componentWillUnmount() {
    this.stopWatching?.();
  }

  /**
   * The checks stop at the first failure, so one press raises at most one alert: offline with an
   * empty field reports only the connection. The arrow property keeps this bound when the handler
   * is handed to both the button and the text field.
   */
  private onSubmit = () => {
    const { fgemail } = this.props;
    if (this.state.status !== true) return plainAlert('Please check your internet connection');
    if (fgemail === '') return plainAlert('Please enter email');
    if (!isValidEmail(fgemail)) return plainAlert('Please enter valid email');
    this.props.forgotPasswordAction({ usremail: fgemail });
  };

  render() {
    const { fgemail, loading, navigation } = this.props;
    return (
      <SignInFrame testID="BrevantForgotPassword" contentStyle={styles.page}>
        <Pressable testID="forgot-back" accessibilityRole="button" accessibilityLabel="Back" hitSlop={10} style={styles.back} onPress={() => navigation.goBack()}>
          <Image source={require('../../Asset/img/back_arrow.png')} style={styles.backArrow} />
        </Pressable>
        <Image source={require('../../Asset/img/vandrel_logo.png')} style={[styles.logo, styles.logoTop]} resizeMode="contain" />
        <Loader loading={loading} />
        <View style={styles.card}>
          <Text style={styles.cardTitle}>Forgot Password?</Text>
          <Text style={styles.label}>Email</Text>
          <TextInput
            testID="forgot-email"
            style={styles.field}
            value={fgemail}
            onChangeText={this.props.onChangeForgotPassword}
            placeholder="Email"
            placeholderTextColor="#9a9a9a"
            autoCapitalize="none"
            autoCorrect={false}
            keyboardType={EMAIL_KEYBOARD}
            returnKeyType="go"
            onSubmitEditing={this.onSubmit}
          />
        </View>
        <Pressable testID="forgot-submit" accessibilityRole="button" style={styles.button} onPress={this.onSubmit}>
          <Text style={styles.buttonText}>Reset Password</Text>
        </Pressable>
      </SignInFrame>
    );
  }
}

export const BrevantForgotPassword = connector(BrevantForgotPasswordView);
export default BrevantForgotPassword;

/**
 * The back button is 34 by 34 with a radius of 17, which makes it a circle. Its absolute position
 * takes it out of the layout, so it does not push the logo down.
 */
const styles = StyleSheet.create({
  ...signInStyles,
  page: { flexGrow: 1, paddingHorizontal: 24, paddingBottom: 40 },
  back: {
    position: 'absolute',
    top: 50,
    left: 15,
    width: 34,
    height: 34,
    borderRadius: 17,
    backgroundColor: '#fff',
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 1,
    elevation: 2,
  },
  backArrow: { width: 16, height: 16 },
  logoTop: { marginTop: 40, marginBottom: 60 },
});
