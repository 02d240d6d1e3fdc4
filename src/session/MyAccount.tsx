/*
 * Shows the signed-in user's profile as a read-only list of labelled rows. On mounting, the view
 * reads the stored account from sessionStore and dispatches it, and LoginReducer spreads it over
 * nine profile fields of its slice. The connected props bring those fields back, and the ROWS
 * table turns them into text. What is on screen therefore comes from the store, with the device
 * copy only refreshing it.
 */
import React from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { connect } from 'react-redux';
import type { Navigation } from '../navigation';
import type { RootState } from '../shell/rootReducer';
import type { AppDispatch } from '../shell/store';
import { parseStored, sessionStore } from '../Utilities/storage';
import type { UserAccount } from '../Utilities/types';
import { Fonts } from '../widgets/Fonts';
import { Loader } from '../widgets/Loader';
import { PageHeader } from '../widgets/PageHeader';
import type { LoginState } from './LoginReducer';
import { onUserInformation } from './sessionActions';
import { ScreenBackground } from './ScreenBackground';

interface OwnProps {
  navigation: Navigation;
}

/**
 * These are the nine fields that LoginReducer fills from an account. A new one must be added
 * there, here and in mapStateToProps before a row can show it.
 */
type ProfileField = 'fname' | 'lname' | 'employeeId' | 'phone' | 'accEmail' | 'department' | 'division' | 'location' | 'dateOfJoining';

type StateProps = Pick<LoginState, 'loading' | ProfileField>;

interface DispatchProps {
  onUserInformation: (account: UserAccount) => void;
}

type Props = OwnProps & StateProps & DispatchProps;

/**
 * The value is a function of the props and not a field name, so that one row can join several
 * fields, as the name row does.
 */
interface Row {
  label: string;
  testID: string;
  value: (p: StateProps) => string;
  /** Shown in grey when the value is empty. */
  placeholder?: string;
}

/**
 * Turns null and undefined into an empty string and anything else into text, so a phone number
 * stored as the number 46 shows as "46". The slice's string types do not guarantee strings, since
 * the reducer copies the account's values unconverted.
 */
const text = (v: unknown) => (v === null || v === undefined ? '' : String(v));

/**
 * Rows appear in this order, and the testID also serves as the React key, so it must be unique.
 * The name row always contains the joining space, so it is never equal to the empty string, even
 * when both names are.
 */
const ROWS: Row[] = [
  { label: 'NAME', testID: 'account-name', value: (p) => `${text(p.fname)} ${text(p.lname)}` },
  { label: 'EMPLOYEE ID', testID: 'account-employee-id', value: (p) => text(p.employeeId), placeholder: 'Company Id' },
  { label: 'MOBILE NUMBER', testID: 'account-phone', value: (p) => text(p.phone) },
  { label: 'EMAIL', testID: 'account-email', value: (p) => text(p.accEmail), placeholder: 'Email' },
  { label: 'DEPARTMENT', testID: 'account-department', value: (p) => text(p.department) },
  { label: 'DIVISION', testID: 'account-division', value: (p) => text(p.division) },
  { label: 'LOCATION', testID: 'account-location', value: (p) => text(p.location) },
  { label: 'DATE OF JOINING', testID: 'account-date-of-joining', value: (p) => text(p.dateOfJoining) },
];

/** The profile the server returned at sign-in, read-only. */
export class MyAccountView extends React.Component<Props> {
  /**
   * Runs once per visit. Until the read finishes, the rows show whatever the slice already holds.
   */
  componentDidMount() {
    sessionStore
      .getUserInformation()
      .then((stored) => {
        const account = parseStored<UserAccount>(stored);
        // Both checks are needed, because typeof null is also "object". When they fail nothing is
        // dispatched and the slice keeps its current profile; an empty account would blank all
        // nine fields.
        if (account && typeof account === 'object') this.props.onUserInformation(account);
      })
      .catch(() => console.warn('my account: the stored profile could not be read'));
  }

  private goBack = () => this.props.navigation.goBack();

  render() {
    // The loading flag is shared by the whole login slice, so it can be raised by work other than
    // this screen's own. While it is set, the loader replaces everything, the header and its back
    // button included.
    if (this.props.loading) {
      return (
        <View style={styles.screen} testID="MyAccount">
          <Loader loading />
        </View>
      );
    }
    return (
      <ScreenBackground style={styles.screen} testID="MyAccount">
        <PageHeader headerText="My Account" btnAction={this.goBack} hideNotif navigation={this.props.navigation} />
        <ScrollView contentContainerStyle={styles.list}>
          {ROWS.map((row) => {
            const value = row.value(this.props);
            // A row without a placeholder is never treated as empty here. With no data, the
            // employee row shows "Company Id" in grey, while the phone row shows a blank line.
            const empty = value === '' && row.placeholder !== undefined;
            return (
              <View key={row.testID} style={styles.row}>
                <Text style={styles.label}>{row.label}</Text>
                <Text testID={row.testID} style={[styles.value, empty ? styles.placeholder : null]}>
                  {empty ? row.placeholder : value}
                </Text>
                <View style={styles.line} />
              </View>
            );
          })}
        </ScrollView>
      </ScreenBackground>
    );
  }
}

/**
 * Picks out only what the rows and the loader need, so typing into another field of the slice,
 * such as email, does not render this screen again.
 */
const mapStateToProps = ({ LoginReducer: s }: RootState): StateProps => ({
  loading: s.loading,
  fname: s.fname,
  lname: s.lname,
  employeeId: s.employeeId,
  phone: s.phone,
  accEmail: s.accEmail,
  department: s.department,
  division: s.division,
  location: s.location,
  dateOfJoining: s.dateOfJoining,
});

const mapDispatchToProps = (dispatch: AppDispatch): DispatchProps => ({
  // The function called here is the imported action creator; the prop of the same name is the
  // version already bound to dispatch.
  onUserInformation: (account) => dispatch(onUserInformation(account)),
});

export default connect(mapStateToProps, mapDispatchToProps)(MyAccountView);

const styles = StyleSheet.create({
  screen: { flex: 1 },
  list: { paddingHorizontal: 20, paddingBottom: 24 },
  row: { paddingTop: 14 },
  label: { fontFamily: Fonts.MontRegular, fontSize: 12, color: 'grey' },
  // an empty value keeps its row as tall as the others
  value: { fontFamily: Fonts.MontRegular, fontSize: 18, lineHeight: 24, minHeight: 24, color: '#222', marginTop: 4, marginBottom: 10 },
  placeholder: { color: '#9e9e9e' },
  line: { height: 1, backgroundColor: '#d6d6d6' },
});
