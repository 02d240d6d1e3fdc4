import React from 'react';
import { connect } from 'react-redux';
import type { Dispatch, UnknownAction } from 'redux';
import { createNavigatorView, type NavState } from '../navigation';
import { addBackHandler } from '../platform/backHandler';
import { rootBackRule } from './backRule';
import { preloadScreens } from './lazyScreen';
import { rootStack } from './navigationConfig';
import { navigationMiddleware } from './navigationBinding';
import type { RootState } from './rootReducer';
import { navigatorViews, screens } from './routes';

const Stack = createNavigatorView(rootStack, screens, navigatorViews);

// Right after the first screen has drawn, so the first script alone is loaded before it.
const PRELOAD_AFTER_MS = 0;

interface Props {
  stack: NavState;
  dispatch: Dispatch<UnknownAction>;
}

class RootContainerView extends React.Component<Props> {
  constructor(props: Props) {
    super(props);
    // Registered once for the life of the process; screen handlers registered
    // later are asked before it.
    addBackHandler(() => rootBackRule(this.props.stack, this.props.dispatch));
  }

  componentDidMount() {
    // The other screens' code comes in the background.
    this.preload = setTimeout(preloadScreens, PRELOAD_AFTER_MS);
  }

  componentWillUnmount() {
    clearTimeout(this.preload);
  }

  private preload?: ReturnType<typeof setTimeout>;

  render() {
    return <Stack state={this.props.stack} dispatch={this.props.dispatch} events={navigationMiddleware} />;
  }
}

export const RootContainer = connect((state: RootState) => ({ stack: state.stack }))(RootContainerView);
