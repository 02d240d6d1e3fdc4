import React from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { connect } from 'react-redux';
import type { Navigation } from '../navigation';
import { installedVersion } from '../platform/device';
import type { RootState } from '../shell/rootReducer';
import type { AppDispatch } from '../shell/store';
import { Fonts } from '../widgets/Fonts';
import { Loader } from '../widgets/Loader';
import { PageHeader } from '../widgets/PageHeader';
import { HtmlPage } from './HtmlPage';
import { PrivacyPolicyAction } from './sessionActions';
import { ScreenBackground } from './ScreenBackground';

interface OwnProps {
  navigation: Navigation;
}

interface StateProps {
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

  private goBack = () => this.props.navigation.goBack();

  render() {
    if (this.props.loading) {
      return (
        <View style={styles.screen} testID="PrivacyPolicy">
          <Loader loading />
        </View>
      );
    }
    return (
      <ScreenBackground style={styles.screen} testID="PrivacyPolicy">
        <PageHeader headerText="Privacy Policy" btnAction={this.goBack} hideNotif navigation={this.props.navigation} />
        <ScrollView style={styles.scroll} contentContainerStyle={styles.content}>
          <HtmlPage html={this.props.privacyPolicyContent} testID="privacy-page" />
          <Text style={styles.version} testID="privacy-version">
            {`Version: ${installedVersion()}`}
          </Text>
        </ScrollView>
      </ScreenBackground>
    );
  }
}

const mapStateToProps = (state: RootState): StateProps => ({
  loading: state.LoginReducer.loading,
  privacyPolicyContent: state.LoginReducer.privacyPolicyContent,
});

const mapDispatchToProps = (dispatch: AppDispatch): DispatchProps => ({
  PrivacyPolicyAction: () => {
    dispatch(PrivacyPolicyAction());
  },
});

export default connect(mapStateToProps, mapDispatchToProps)(PrivacyPolicyView);

const styles = StyleSheet.create({
  screen: { flex: 1 },
  scroll: { marginHorizontal: 15 },
  content: { paddingBottom: 20 },
  version: { alignSelf: 'flex-end', fontFamily: Fonts.MontRegular, fontSize: 12, color: 'grey', marginTop: 10 },
});
