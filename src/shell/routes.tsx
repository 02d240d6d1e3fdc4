import React, { Suspense, type ComponentType } from 'react';
import type { NavigatorRenderProps, NavigatorViewOptions, ScreenMap, ScreenProps, TabBarProps } from '../navigation';
import BrevantDashboard from '../session/BrevantDashboard';
import BrevantLogin from '../session/BrevantLogin';
import SplashScreen from '../session/SplashScreen';
import { DrawerMenu } from '../session/DrawerMenu';
import { TabBar } from '../session/TabBar';
import { guarded } from '../widgets/ScreenBoundary';
import { lazyScreen } from './lazyScreen';
import { rootStack } from './navigationConfig';

type LaterScreen = keyof typeof import('./lazyScreens');

/** A screen of lazyScreens.ts: its code loads the first time one of them opens. */
const later = (name: LaterScreen, background?: string) =>
  lazyScreen(() => import('./lazyScreens').then((m) => ({ default: m[name] as ComponentType<ScreenProps> })), background);

// Route name -> screen. Each feature adds its screens here. Only the sign-in path (splash,
// sign-in, dashboard) is in the first script of the web build; every other screen is
// exported by lazyScreens.ts and named here with later().
export const screens: ScreenMap = {
  SplashScreen,
  BrevantLogin,
  BrevantForgotPassword: later('BrevantForgotPassword'),
  AboutUs: later('AboutUs'),
  ChangePassword: later('ChangePassword'),
  MyAccount: later('MyAccount'),
  PrivacyPolicy: later('PrivacyPolicy'),
  Certificates: later('Certificates'),
  SearchListPage: later('SearchListPage'),
  PausedSession: later('PausedSession'),
  UnsyncSession: later('UnsyncSession'),
  BrevantDashboard,
  UnitAssigned: later('UnitAssigned'),
  AssignedAreas: later('AssignedAreas'),
  OverView: later('OverView'),
  StarredUnitsPage: later('StarredUnitsPage'),
  InsightsPage: later('InsightsPage'),
  ChecklistPage: later('ChecklistPage'),
  QRScanner: later('QRScanner'),
  UnitTest: later('PlayerPage'),
  UnitTestSecondPage: later('PlayerPage'),
  Notifications: later('Notifications'),
  ImageViewer1: later('ImageViewer1'),
  PdfViewer: later('PdfViewer'),
  BrevantVideoFullScreen: later('BrevantVideoFullScreen', '#000'),
  H5PFullScreen: later('H5PFullScreen', '#000'),
  BrevantAudioRecorder: later('BrevantAudioRecorder'),
  SignaturePad: later('SignaturePad'),
  Notes: later('Notes'),
  ChatGroups: later('ChatGroups'),
  BrevantChat: later('BrevantChat'),
  Team: later('BrevantChat'),
  Topic: later('ChatKnowledge'),
};

// Root routes whose screens are not in this build yet get a stand-in with a way back.
for (const name of rootStack.routeNames) {
  if (!screens[name] && !rootStack.nested?.[name]) screens[name] = later('PendingScreen');
}

// Every screen draws inside its own error boundary: one that fails shows a way back, not a blank app.
for (const [name, Screen] of Object.entries(screens)) if (Screen) screens[name] = guarded(Screen);

// The group screen's header and tab bar load with the other later screens.
const GroupHeader = React.lazy(() => import('./lazyScreens').then((m) => ({ default: m.GroupHeader as ComponentType<NavigatorRenderProps> })));
const GroupTabBar = React.lazy(() => import('./lazyScreens').then((m) => ({ default: m.GroupTabBar as ComponentType<TabBarProps> })));

// How the nested navigators are drawn (tab bar, drawer content, headers), by navigator name.
export const navigatorViews: Partial<Record<string, NavigatorViewOptions>> = {
  Tab: { tabBar: (props) => <TabBar {...props} /> },
  GroupTabNavigator: {
    header: (props) => (
      <Suspense fallback={null}>
        <GroupHeader {...props} />
      </Suspense>
    ),
    tabBar: (props) => (
      <Suspense fallback={null}>
        <GroupTabBar {...props} />
      </Suspense>
    ),
  },
  Drawer: { drawerContent: ({ navigation }) => <DrawerMenu navigation={navigation} />, drawerStyle: { width: '80%' } },
};
