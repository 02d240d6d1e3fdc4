import type { NavigatorViewOptions, ScreenMap } from '../navigation';
import BrevantDashboard from '../session/BrevantDashboard';
import BrevantLogin from '../session/BrevantLogin';
import SplashScreen from '../session/SplashScreen';
import { DrawerMenu } from '../session/DrawerMenu';
import { TabBar } from '../session/TabBar';
import { PendingScreen } from '../widgets/PendingScreen';
import { guarded } from '../widgets/ScreenBoundary';
import { lazyScreen } from './lazyScreen';
import { rootStack } from './navigationConfig';

// Route name -> screen. Each feature adds its screens here. Only the sign-in path (splash,
// sign-in, dashboard) is in the first script of the web build; every other screen
// loads its code the first time it is opened: add new screens with lazyScreen.
export const screens: ScreenMap = {
  SplashScreen,
  BrevantLogin,
  BrevantForgotPassword: lazyScreen(() => import('../session/BrevantForgotPassword')),
  AboutUs: lazyScreen(() => import('../session/AboutUs')),
  ChangePassword: lazyScreen(() => import('../session/ChangePassword')),
  MyAccount: lazyScreen(() => import('../session/MyAccount')),
  PrivacyPolicy: lazyScreen(() => import('../session/PrivacyPolicy')),
  Certificates: lazyScreen(() => import('../session/Certificates')),
  SearchListPage: lazyScreen(() => import('../catalogue/SearchListPage')),
  PausedSession: lazyScreen(() => import('../catalogue/PausedSession')),
  UnsyncSession: lazyScreen(() => import('../catalogue/UnsyncSession')),
  BrevantDashboard,
  UnitAssigned: lazyScreen(() => import('../catalogue/UnitAssigned')),
  AssignedAreas: lazyScreen(() => import('../catalogue/AssignedAreas')),
  OverView: lazyScreen(() => import('../catalogue/OverView')),
  StarredUnitsPage: lazyScreen(() => import('../catalogue/StarredUnitsPage')),
  InsightsPage: lazyScreen(() => import('../catalogue/InsightsPage')),
  ChecklistPage: lazyScreen(() => import('../catalogue/ChecklistPage')),
  UnitTest: lazyScreen(() => import('../player/PlayerPage')),
  UnitTestSecondPage: lazyScreen(() => import('../player/PlayerPage')),
  Notifications: lazyScreen(() => import('../collab/Notifications')),
  ImageViewer1: lazyScreen(() => import('../player/viewers/ImageViewer1')),
  PdfViewer: lazyScreen(() => import('../player/viewers/PdfViewer')),
  BrevantVideoFullScreen: lazyScreen(() => import('../player/viewers/BrevantVideoFullScreen'), '#000'),
  H5PFullScreen: lazyScreen(() => import('../player/viewers/H5PFullScreen'), '#000'),
  BrevantAudioRecorder: lazyScreen(() => import('../player/capture/BrevantAudioRecorder')),
  SignaturePad: lazyScreen(() => import('../player/capture/SignaturePad')),
  Notes: lazyScreen(() => import('../player/Notes')),
};

// Root routes whose screens are not in this build yet get a stand-in with a way back.
for (const name of rootStack.routeNames) {
  if (!screens[name] && !rootStack.nested?.[name]) screens[name] = PendingScreen;
}

// Every screen draws inside its own error boundary: one that fails shows a way back, not a blank app.
for (const [name, Screen] of Object.entries(screens)) if (Screen) screens[name] = guarded(Screen);

// How the nested navigators are drawn (tab bar, drawer content, headers), by navigator name.
export const navigatorViews: Partial<Record<string, NavigatorViewOptions>> = {
  Tab: { tabBar: (props) => <TabBar {...props} /> },
  Drawer: { drawerContent: ({ navigation }) => <DrawerMenu navigation={navigation} />, drawerStyle: { width: '80%' } },
};
