/*
 * Lets the user change the password through three masked inputs and a submit button. The typed
 * texts live in the Redux store: each keystroke is dispatched and comes back as a prop, so they
 * outlast the screen. Local state holds only what belongs to this visit: which inputs are masked,
 * the login id, the connection and whether a request is running. A submit passes through those
 * checks in a fixed order before it awaits the action that sends the form.
 */
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { connect } from 'react-redux';
import type { Navigation } from '../navigation';
import { plainAlert, showAlert } from '../platform/alert';
import type { RootState } from '../shell/rootReducer';
import type { AppDispatch } from '../shell/store';
import { sessionStore } from '../Utilities/storage';
import { Fonts } from '../widgets/Fonts';
import { EyeIcon, EyeOffIcon } from '../widgets/icons';
import { Loader } from '../widgets/Loader';
import { PageHeader } from '../widgets/PageHeader';
import { watchConnection } from '../platform/connectionWatch';
import { passwordProblem } from './passwordRule';
import {
  ChangePasswordAction,
  onChangincfpsword,
  onChangingcrpsWord,
  onChangingnwpsword,
  type ChangePasswordForm,
} from './sessionActions';
import { ScreenBackground } from './ScreenBackground';

interface OwnProps {
  navigation: Navigation;
}

/**
 * The three texts are the current, the new and the confirmed password, in this order; value()
 * below ties them to the field names used elsewhere in this code.
 */
interface StateProps {
  crpsword: string;
  nwpsword: string;
  cfpsword: string;
}

interface DispatchProps {
  onChangingcrpsWord: (text: string) => void;
  onChangingnwpsword: (text: string) => void;
  onChangincfpsword: (text: string) => void;
  /**
   * Must return the promise of the whole call, since submitAction awaits it to know when to take
   * the overlay down.
   */
  ChangePasswordAction: (form: ChangePasswordForm) => Promise<void>;
}

type Props = OwnProps & StateProps & DispatchProps;

/**
 * The one key shared by the rows, the masks and the value and change methods; a new input needs an
 * entry in each of them.
 */
type Field = 'current' | 'next' | 'confirm';

interface State {
  /**
   * True means masked, which is how all three start.
   */
  hidden: Record<Field, boolean>;
  /**
   * Null both before storage has answered and when it holds no id; submitAction asks storage again
   * in either case.
   */
  loginId: string | null;
  /** No answer from the connectivity monitor yet counts as not connected. */
  connected?: boolean;
  /** A change is on its way: a second press would send the old password again. */
  sending: boolean;
}

/**
 * Shown to the user only. The check itself is passwordProblem's, so a change of the rule has to be
 * made in both places.
 */
const HINT =
  '* Password must be at least 8 characters long and include at least one special character, one upper case alphabet and one number.';

/**
 * The order here is the order on screen. The testID also names the eye button, with "-eye" added.
 */
const ROWS: Array<{ field: Field; placeholder: string; testID: string }> = [
  { field: 'current', placeholder: 'Current Password', testID: 'change-current' },
  { field: 'next', placeholder: 'New Password', testID: 'change-new' },
  { field: 'confirm', placeholder: 'Confirm Password', testID: 'change-confirm' },
];

export class ChangePasswordView extends React.Component<Props, State> {
  private stopWatching?: () => void;
  /**
   * Lets late answers from storage or the server be dropped once the screen is gone.
   */
  private mounted = false;

  constructor(props: Props) {
    super(props);
    this.state = { hidden: { current: true, next: true, confirm: true }, loginId: null, sending: false };
    // The read starts before mounting. An answer that comes while mounted is false is thrown away,
    // and loginId then stays null; that costs nothing but a second read at submit. A failure is
    // only logged, for the same reason.
    sessionStore
      .getTokenUserid()
      .then((loginId) => this.mounted && this.setState({ loginId }))
      .catch(() => console.warn('change password: the login id could not be read'));
  }

  componentDidMount() {
    this.mounted = true;
    // This callback sets state without looking at mounted, so it depends on componentWillUnmount
    // stopping the watch.
    this.stopWatching = watchConnection((connected) => this.setState({ connected }));
  }

  componentWillUnmount() {
    this.mounted = false;
    this.stopWatching?.();
  }

  /**
   * Looking the field up in an object literal lets the compiler insist on an entry for each Field.
   */
  private value(field: Field): string {
    const { crpsword, nwpsword, cfpsword } = this.props;
    return { current: crpsword, next: nwpsword, confirm: cfpsword }[field];
  }

  /**
   * The last branch takes whatever is left, which is 'confirm' as long as Field has three members.
   */
  private change(field: Field, text: string) {
    if (field === 'current') this.props.onChangingcrpsWord(text);
    else if (field === 'next') this.props.onChangingnwpsword(text);
    else this.props.onChangincfpsword(text);
  }

  /**
   * Works from the state passed in, so quick presses add up instead of overwriting each other.
   * Toggling 'next' turns true, true, true into true, false, true.
   */
  private toggle(field: Field) {
    this.setState((s) => ({ hidden: { ...s.hidden, [field]: !s.hidden[field] } }));
  }

  /**
   * An arrow property, because it is handed to the button as a bare function and needs its own
   * this. The order matters: a running request silences the press, then the connection is checked,
   * and only then the inputs, so an offline user is not asked to correct texts first.
   */
  submitAction = async () => {
    if (this.state.sending) return;
    if (this.state.connected !== true) {
      plainAlert('Please check your internet connection');
      return;
    }
    // Taken once, so the texts that were checked are the very ones sent, even if the props change
    // during the awaits below.
    const { crpsword, nwpsword, cfpsword } = this.props;
    const problem = passwordProblem({ current: crpsword, next: nwpsword, confirm: cfpsword });
    // A falsy result means the inputs passed; otherwise it is the message to show, and nothing has
    // been sent or locked yet.
    if (problem) {
      showAlert('Dravo', problem, [{ text: 'ok' }], { cancelable: false });
      return;
    }
    this.setState({ sending: true });
    try {
      // With loginId null, storage is read once more, and if that gives null too the uid is sent
      // as ''. If the read throws, the action is skipped and only the finally part follows.
      const uid = this.state.loginId ?? (await sessionStore.getTokenUserid()) ?? '';
      await this.props.ChangePasswordAction({ uid, new_pwd: nwpsword, cnf_pwd: cfpsword, cur_pwd: crpsword });
    } catch {
      console.warn('change password: the login id could not be read');
    } finally {
      // Reached after success, refusal and failure alike, so the button cannot stay locked. The
      // screen may have been left during the wait, hence the check.
      if (this.mounted) this.setState({ sending: false });
    }
  };

  private goBack = () => this.props.navigation.goBack();

  /**
   * With keyboardShouldPersistTaps set to "handled", a tap on SUBMIT or an eye works at once while
   * the keyboard is open, instead of only closing it.
   */
  render() {
    const { hidden } = this.state;
    return (
      <ScreenBackground style={styles.screen} testID="ChangePassword">
        <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
          <PageHeader headerText="Change Password" btnAction={this.goBack} hideNotif navigation={this.props.navigation} />
          {/* Up for the whole call: leaving while the server may still change the password would hide its outcome. */}
          <Loader loading={this.state.sending} />
          <View style={styles.form}>
            {ROWS.map(({ field, placeholder, testID }) => (
              <View key={field} style={styles.row}>
                <View style={styles.inputLine}>
                  <TextInput
                    testID={testID}
                    style={styles.input}
                    value={this.value(field)}
                    onChangeText={(text) => this.change(field, text)}
                    placeholder={placeholder}
                    placeholderTextColor="#9e9e9e"
                    secureTextEntry={hidden[field]}
                    autoCapitalize="none"
                    autoCorrect={false}
                  />
                  <Pressable
                    testID={`${testID}-eye`}
                    accessibilityRole="button"
                    accessibilityLabel={hidden[field] ? `Show ${placeholder}` : `Hide ${placeholder}`}
                    hitSlop={10}
                    onPress={() => this.toggle(field)}
                  >
                    {hidden[field] ? <EyeIcon size={22} color="#757575" /> : <EyeOffIcon size={22} color="#757575" />}
                  </Pressable>
                </View>
                <View style={styles.underline} />
              </View>
            ))}
            <Text style={styles.hint}>{HINT}</Text>
            <Pressable testID="change-submit" accessibilityRole="button" style={styles.button} onPress={this.submitAction}>
              <Text style={styles.buttonText}>SUBMIT</Text>
            </Pressable>
          </View>
        </ScrollView>
      </ScreenBackground>
    );
  }
}

const mapStateToProps = (state: RootState): StateProps => ({
  crpsword: state.LoginReducer.crpsword,
  nwpsword: state.LoginReducer.nwpsword,
  cfpsword: state.LoginReducer.cfpsword,
});

const mapDispatchToProps = (dispatch: AppDispatch): DispatchProps => ({
  onChangingcrpsWord: (text) => dispatch(onChangingcrpsWord(text)),
  onChangingnwpsword: (text) => dispatch(onChangingnwpsword(text)),
  onChangincfpsword: (text) => dispatch(onChangincfpsword(text)),
  // Hands back what dispatch returns, because submitAction waits for that promise.
  ChangePasswordAction: (form) => dispatch(ChangePasswordAction(form)),
});

export default connect(mapStateToProps, mapDispatchToProps)(ChangePasswordView);

/**
 * The content's flexGrow fills a tall screen and still lets a short one scroll. The button's
 * radius is half its height, 24 of 48, which gives the round ends.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { flexGrow: 1 },
  form: { paddingHorizontal: 24, paddingTop: 20 },
  row: { marginBottom: 22 },
  inputLine: { flexDirection: 'row', alignItems: 'center' },
  input: { flex: 1, fontFamily: Fonts.MontRegular, fontSize: 16, color: '#222', paddingVertical: 8 },
  underline: { height: 1, backgroundColor: '#cfcfcf' },
  hint: { fontFamily: Fonts.MontRegular, fontSize: 12, color: 'grey', textAlign: 'center', marginTop: 4 },
  button: { marginTop: 30, height: 48, borderRadius: 24, backgroundColor: '#5b2a86', alignItems: 'center', justifyContent: 'center' },
  buttonText: { fontFamily: Fonts.MontBold, fontSize: 16, color: '#fff', letterSpacing: 1 },
});
