import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { connect } from 'react-redux';
import type { Navigation } from '../navigation';
import type { RootState } from '../shell/rootReducer';
import type { AppDispatch } from '../shell/store';
import { Loader } from '../widgets/Loader';
import { PageHeader } from '../widgets/PageHeader';
import { HtmlPage } from './HtmlPage';
import { AboutUsAction } from './sessionActions';
import { ScreenBackground } from './ScreenBackground';

interface OwnProps {
  navigation: Navigation;
}

interface StateProps {
  loading: boolean;
  aboutUsContent: string;
}

interface DispatchProps {
  AboutUsAction: () => void;
}

type Props = OwnProps & StateProps & DispatchProps;

export class AboutUsView extends React.Component<Props> {
  componentDidMount() {
    // Fetched anew on every visit.
    this.props.AboutUsAction();
  }

  private goBack = () => this.props.navigation.goBack();

  render() {
    if (this.props.loading) {
      return (
        <View style={styles.screen} testID="AboutUs">
          <Loader loading />
        </View>
      );
    }
    return (
      <ScreenBackground style={styles.screen} testID="AboutUs">
        <PageHeader headerText="About Us" btnAction={this.goBack} hideNotif navigation={this.props.navigation} />
        <ScrollView style={styles.scroll} contentContainerStyle={styles.content}>
          <HtmlPage html={this.props.aboutUsContent} testID="about-page" />
        </ScrollView>
      </ScreenBackground>
    );
  }
}

const mapStateToProps = (state: RootState): StateProps => ({
  loading: state.LoginReducer.loading,
  aboutUsContent: state.LoginReducer.aboutUsContent,
});

const mapDispatchToProps = (dispatch: AppDispatch): DispatchProps => ({
  AboutUsAction: () => {
    dispatch(AboutUsAction());
  },
});

export default connect(mapStateToProps, mapDispatchToProps)(AboutUsView);

const styles = StyleSheet.create({
  screen: { flex: 1 },
  scroll: { marginHorizontal: 15 },
  content: { paddingBottom: 20 },
});
