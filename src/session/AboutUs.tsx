/*
 * Shows a titled text page whose HTML and busy flag come from the LoginReducer slice. Mounting
 * dispatches AboutUsAction, and later changes to the slice reach TextScreen through the connected
 * props.
 */
import React from 'react';
import { connect } from 'react-redux';
import type { Navigation } from '../navigation';
import type { RootState } from '../shell/rootReducer';
import type { AppDispatch } from '../shell/store';
import { TextScreen } from './HtmlPage';
import { AboutUsAction } from './sessionActions';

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

/**
 * Exported beside the connected default, so it can be rendered with plain props and no store.
 */
export class AboutUsView extends React.Component<Props> {
  componentDidMount() {
    // Fetched anew on every visit.
    this.props.AboutUsAction();
  }

  render() {
    const { loading, aboutUsContent, navigation } = this.props;
    return (
      <TextScreen
        testID="AboutUs"
        title="About Us"
        html={aboutUsContent}
        htmlTestID="about-page"
        loading={loading}
        navigation={navigation}
      />
    );
  }
}

const mapStateToProps = (state: RootState): StateProps => ({
  loading: state.LoginReducer.loading,
  aboutUsContent: state.LoginReducer.aboutUsContent,
});

const mapDispatchToProps = (dispatch: AppDispatch): DispatchProps => ({
  AboutUsAction: () => {
    // The name here is the imported action creator: the property key of the same name makes no
    // binding, so this does not call itself.
    dispatch(AboutUsAction());
  },
});

export default connect(mapStateToProps, mapDispatchToProps)(AboutUsView);
