import type { NavigatorViewOptions, ScreenMap } from '../navigation';
import BrevantDashboard from '../session/BrevantDashboard';
import BrevantForgotPassword from '../session/BrevantForgotPassword';
import BrevantLogin from '../session/BrevantLogin';
import SplashScreen from '../session/SplashScreen';
import AboutUs from '../session/AboutUs';
import Certificates from '../session/Certificates';
import ChangePassword from '../session/ChangePassword';
import { DrawerMenu } from '../session/DrawerMenu';
import MyAccount from '../session/MyAccount';
import PrivacyPolicy from '../session/PrivacyPolicy';
import { TabBar } from '../session/TabBar';
import PausedSession from '../catalogue/PausedSession';
import SearchListPage from '../catalogue/SearchListPage';
import UnsyncSession from '../catalogue/UnsyncSession';
import UnitAssigned from '../catalogue/UnitAssigned';
import AssignedAreas from '../catalogue/AssignedAreas';
import OverView from '../catalogue/OverView';
import StarredUnitsPage from '../catalogue/StarredUnitsPage';
import InsightsPage from '../catalogue/InsightsPage';
import ChecklistPage from '../catalogue/ChecklistPage';
import PlayerPage from '../player/PlayerPage';
import Notifications from '../collab/Notifications';
import { groupHeader, GroupTabBar } from '../collab/GroupScreen';
import { PendingScreen } from '../widgets/PendingScreen';
import { lazyScreen } from './lazyScreen';
import { rootStack } from './navigationConfig';

// Route name -> screen. Each feature adds its screens here.
export const screens: ScreenMap = {
  SplashScreen,
  BrevantLogin,
  BrevantForgotPassword,
  AboutUs,
  ChangePassword,
  MyAccount,
  PrivacyPolicy,
  Certificates,
  SearchListPage,
  PausedSession,
  UnsyncSession,
  BrevantDashboard,
  UnitAssigned,
  AssignedAreas,
  OverView,
  StarredUnitsPage,
  InsightsPage,
  ChecklistPage,
  UnitTest: PlayerPage,
  UnitTestSecondPage: PlayerPage,
  Notifications,
  ImageViewer1: lazyScreen(() => import('../player/viewers/ImageViewer1')),
  PdfViewer: lazyScreen(() => import('../player/viewers/PdfViewer')),
  BrevantVideoFullScreen: lazyScreen(() => import('../player/viewers/BrevantVideoFullScreen'), '#000'),
  H5PFullScreen: lazyScreen(() => import('../player/viewers/H5PFullScreen'), '#000'),
  ChatGroups: lazyScreen(() => import('../collab/ChatGroups')),
  BrevantChat: lazyScreen(() => import('../collab/BrevantChat'), '#fff'),
  Team: lazyScreen(() => import('../collab/BrevantChat'), '#fff'),
  Topic: lazyScreen(() => import('../collab/ChatKnowledge')),
  BrevantAudioRecorder: lazyScreen(() => import('../player/capture/BrevantAudioRecorder')),
  SignaturePad: lazyScreen(() => import('../player/capture/SignaturePad')),
  Notes: lazyScreen(() => import('../player/Notes')),
};

// Root routes whose screens are not in this build yet get a stand-in with a way back.
for (const name of rootStack.routeNames) {
  if (!screens[name] && !rootStack.nested?.[name]) screens[name] = PendingScreen;
}

// How the nested navigators are drawn (tab bar, drawer content, headers), by navigator name.
export const navigatorViews: Partial<Record<string, NavigatorViewOptions>> = {
  Tab: { tabBar: (props) => <TabBar {...props} /> },
  GroupTabNavigator: { header: groupHeader, tabBar: (props) => <GroupTabBar {...props} /> },
  Drawer: { drawerContent: ({ navigation }) => <DrawerMenu navigation={navigation} />, drawerStyle: { width: '80%' } },
};
