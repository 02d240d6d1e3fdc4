/*
 * Shows the privacy policy page with the installed app version beneath it. Mounting triggers the
 * fetch, and the text and the loading flag then arrive through the login slice. TextScreen does
 * the actual layout and receives the version line as its child.
 */
import React from 'react';
import { StyleSheet, Text } from 'react-native';
import { connect } from 'react-redux';
import type { Navigation } from '../navigation';
import { installedVersion } from '../platform/device';
import type { RootState } from '../shell/rootReducer';
import type { AppDispatch } from '../shell/store';
import { Fonts } from '../widgets/Fonts';
import { TextScreen } from './HtmlPage';
import { PrivacyPolicyAction } from './sessionActions';

interface OwnProps {
  navigation: Navigation;
}

interface StateProps {
  /**
   * The login slice's shared flag, not one kept for this page alone.
   */
  loading: boolean;
  privacyPolicyContent: string;
}

interface DispatchProps {
  PrivacyPolicyAction: () => void;
}

type Props = OwnProps & StateProps & DispatchProps;

export class PrivacyPolicyView extends React.Component<Props> {
  componentDidMount() {
    // Fetched anew on every visit.
    this.props.PrivacyPolicyAction();
  }

  render() {
    const { loading, privacyPolicyContent, navigation } = this.props;
    return (
      <TextScreen
        testID="PrivacyPolicy"
        title="Privacy Policy"
        html={privacyPolicyContent}
        htmlTestID="privacy-page"
        loading={loading}
        navigation={navigation}
      >
        <Text style={styles.version} testID="privacy-version">
          {`Version: ${installedVersion()}`}
        </Text>
      </TextScreen>
    );
  }
}

/**
 * The policy text stays in the slice between visits, so an earlier copy is passed on until a new
 * one replaces it.
 */
const mapStateToProps = (state: RootState): StateProps => ({
  loading: state.LoginReducer.loading,
  privacyPolicyContent: state.LoginReducer.privacyPolicyContent,
});

const mapDispatchToProps = (dispatch: AppDispatch): DispatchProps => ({
  // The braces drop the result of dispatch, so the prop returns nothing, as its type says.
  PrivacyPolicyAction: () => {
    dispatch(PrivacyPolicyAction());
  },
});

export default connect(mapStateToProps, mapDispatchToProps)(PrivacyPolicyView);

const styles = StyleSheet.create({
  version: {
    alignSelf: 'flex-end',
    fontFamily: Fonts.MontRegular,
    fontSize: 12,
    color: 'grey',
    marginTop: 10,
  },
});
