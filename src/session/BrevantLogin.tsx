/*
 * Renders the login screen and starts the sign-in. The typed values, busy flag, policy text and
 * dialog flag come from the store, while the connection status and password masking are local. A
 * press on Login passes the local checks, reads the device id and dispatches
 * checkParallelDeviceLogin; the policy dialog then opens when the store raises policyDialog.
 * Accepting it hides the dialog and, a moment later, dispatches brevantOKAction to complete the
 * sign-in, while declining only hides it.
 */
import React from 'react';
import { Image, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { connect, type ConnectedProps } from 'react-redux';
import { config } from '../config';
import type { Navigation } from '../navigation';
import { plainAlert, showAlert } from '../platform/alert';
import { getAndroidId } from '../platform/device';
import { lockPortrait } from '../platform/orientation';
import type { RootState } from '../shell/rootReducer';
import { EyeIcon, EyeOffIcon } from '../widgets/icons';
import { Loader } from '../widgets/Loader';
import { watchConnection } from '../platform/connectionWatch';
import { PolicyDialog } from './PolicyDialog';
import {
  brevantOKAction,
  checkParallelDeviceLogin,
  onChangeLoading,
  onChangeLoginEmail,
  onChangePassword,
  onLoginPolicyDialog,
  PrivacyPolicyAction,
} from './sessionActions';
import { SignInFrame } from './SignInFrame';
import { signInStyles } from './theme';

const TITLE = 'Dravo';
const OFFLINE = 'Please check your internet connection';
/** Between hiding the dialog and completing the sign-in, so the dialog is gone first. */
export const AFTER_DIALOG_MS = 10;

const mapStateToProps = (state: RootState) => ({
  email: state.LoginReducer.email,
  password: state.LoginReducer.password,
  loading: state.LoginReducer.loading,
  privacyPolicyContent: state.LoginReducer.privacyPolicyContent,
  policyDialog: state.LoginReducer.policyDialog,
});

const mapDispatchToProps = {
  PrivacyPolicyAction,
  onChangeLoginEmail,
  onChangePassword,
  onChangeLoading,
  checkParallelDeviceLogin,
  onLoginPolicyDialog,
  brevantOKAction,
};

const connector = connect(mapStateToProps, mapDispatchToProps);
type Props = ConnectedProps<typeof connector> & { navigation: Navigation };

interface State {
  /** Connected, as the connectivity monitor last said; unset until it first answers. */
  status?: boolean;
  hidePassword: boolean;
}

class BrevantLoginView extends React.Component<Props, State> {
  state: State = { status: undefined, hidePassword: true };
  /**
   * Lets the next key on the employee number field move the focus to the password field.
   */
  private password = React.createRef<TextInput>();
  private stopWatching?: () => void;
  /**
   * Set on unmount and read after the await in onLogin, because the screen can go away while the
   * device id is being read.
   */
  private closed = false;
  /**
   * An instance field and not state, so a second press sees the new value at once without waiting
   * for a render.
   */
  private readingDeviceId = false;

  componentDidMount() {
    this.props.PrivacyPolicyAction();
    this.stopWatching = watchConnection((status) => this.setState({ status }));
    // Lowers the shared busy flag whatever its earlier value, so the screen does not open under an
    // overlay left from before.
    this.props.onChangeLoading(false);
    lockPortrait();
  }

  componentWillUnmount() {
    this.closed = true;
    this.stopWatching?.();
  }

  /**
   * Refuses with one alert at the first failed check: connection, then employee number, then
   * password. The email and password are taken from the props before the await, so the check
   * carries the values as they were at the press, even if a field is edited while the id is being
   * read.
   */
  private onLogin = async () => {
    const { email, password } = this.props;
    if (this.state.status !== true) return showAlert(TITLE, OFFLINE);
    if (email === '') return showAlert(TITLE, 'Please enter employee number');
    if (password === '') return showAlert(TITLE, 'Please enter password');
    // One check per press, even when the id takes a moment to read.
    if (this.readingDeviceId) return;
    this.readingDeviceId = true;
    let androidId = '';
    // A failed read does not block the login: the check still goes out, with the fallback id. The
    // finally block frees the guard in both cases, otherwise one failure would make later presses
    // do nothing.
    try {
      androidId = await getAndroidId();
    } catch {
      androidId = '';
    } finally {
      this.readingDeviceId = false;
    }
    // No check is sent on behalf of a screen that was closed during the read.
    if (this.closed) return;
    this.props.checkParallelDeviceLogin({ email, password, companyId: config.tenantId, androidId });
  };

  private onForgotPassword = () => {
    if (this.state.status === true) this.props.navigation.navigate('BrevantForgotPassword');
    else plainAlert(OFFLINE);
  };

  /**
   * The two dispatches are kept apart by AFTER_DIALOG_MS; at time 0 the dialog flag drops, and at
   * 10 ms the sign-in completes.
   */
  private onProceed = () => {
    this.props.onLoginPolicyDialog(false);
    setTimeout(() => this.props.brevantOKAction(), AFTER_DIALOG_MS);
  };

  /**
   * The typed fields stay in the store, so the learner can press Login again without retyping.
   */
  private onDecline = () => this.props.onLoginPolicyDialog(false);

  private togglePassword = () => this.setState((s) => ({ hidePassword: !s.hidePassword }));

  /**
   * PolicyDialog is mounted as soon as there is policy text and is shown or hidden through
   * visible. Mounting it on policyDialog instead would lose its switch position each time it
   * closes.
   */
  render() {
    const { email, password, loading, privacyPolicyContent, policyDialog } = this.props;
    const { hidePassword } = this.state;
    return (
      <SignInFrame testID="BrevantLogin" contentStyle={styles.content}>
        <Loader loading={loading} />
        {privacyPolicyContent !== '' ? (
          <PolicyDialog visible={policyDialog} content={privacyPolicyContent} acceptAction={this.onProceed} declineAction={this.onDecline} />
        ) : null}
        <Image source={require('../../Asset/img/vandrel_logo.png')} style={styles.logo} resizeMode="contain" />
        <View style={styles.card}>
          <Text style={styles.cardTitle}>Login</Text>
          <Text style={styles.label}>EMPLOYEE NUMBER</Text>
          <TextInput
            testID="login-employee-number"
            style={styles.field}
            value={email}
            onChangeText={this.props.onChangeLoginEmail}
            placeholder="Enter Your Employee Number"
            placeholderTextColor="#9a9a9a"
            autoCapitalize="none"
            autoCorrect={false}
            returnKeyType="next"
            submitBehavior="submit"
            blurOnSubmit={false}
            onSubmitEditing={() => this.password.current?.focus()}
          />
          <Text style={[styles.label, styles.secondLabel]}>PASSWORD</Text>
          <View style={styles.passwordRow}>
            <TextInput
              ref={this.password}
              testID="login-password"
              style={[styles.field, styles.passwordField]}
              value={password}
              onChangeText={this.props.onChangePassword}
              placeholder="Enter Your Password"
              placeholderTextColor="#9a9a9a"
              autoCapitalize="none"
              autoCorrect={false}
              secureTextEntry={hidePassword}
              returnKeyType="done"
            />
            <Pressable
              testID="login-eye"
              accessibilityRole="button"
              accessibilityLabel={hidePassword ? 'Show password' : 'Hide password'}
              hitSlop={10}
              onPress={this.togglePassword}
              style={styles.eye}
            >
              {hidePassword ? <EyeIcon size={22} color="#666" /> : <EyeOffIcon size={22} color="#666" />}
            </Pressable>
          </View>
        </View>
        <Pressable testID="login-button" accessibilityRole="button" style={styles.button} onPress={this.onLogin}>
          <Text style={styles.buttonText}>Login</Text>
        </Pressable>
        <Pressable testID="login-forgot" accessibilityRole="button" onPress={this.onForgotPassword} style={styles.forgot}>
          <Text style={styles.forgotText}>Forgot Password?</Text>
        </Pressable>
      </SignInFrame>
    );
  }
}

export const BrevantLogin = connector(BrevantLoginView);
export default BrevantLogin;

/**
 * The eye button is 34 wide, a 22 icon with 6 of padding on either side, so the field's right
 * padding of 36 keeps the text from running under it.
 */
const styles = StyleSheet.create({
  ...signInStyles,
  secondLabel: { marginTop: 22 },
  passwordRow: { flexDirection: 'row', alignItems: 'center' },
  passwordField: { flex: 1, paddingRight: 36 },
  eye: { position: 'absolute', right: 0, padding: 6 },
});
