import type { NavigatorConfig } from '../navigation/router';

// The app's navigator tree by route names. Screens are attached in routes.tsx.

/** The drawer's stack: screens opened from the drawer menu keep the bottom tabs visible. */
export const drawerStack: NavigatorConfig = {
  name: 'DrawerStack',
  kind: 'stack',
  routeNames: ['BrevantDashboard', 'AboutUs', 'ChangePassword', 'MyAccount', 'PrivacyPolicy'],
};

export const drawer: NavigatorConfig = {
  name: 'Drawer',
  kind: 'drawer',
  routeNames: ['DrawerStack'],
  nested: { DrawerStack: drawerStack },
};

/** Bottom tabs; the home tab is the drawer. */
export const tabs: NavigatorConfig = {
  name: 'Tab',
  kind: 'tabs',
  routeNames: ['BrevantDashboard', 'SearchListPage', 'PausedSession', 'UnsyncSession'],
  nested: { BrevantDashboard: drawer },
};

/** The group screen's top tabs: the team chat and the topic list. */
export const groupTabs: NavigatorConfig = {
  name: 'GroupTabNavigator',
  kind: 'topTabs',
  routeNames: ['Team', 'Topic'],
};

export const rootStack: NavigatorConfig = {
  name: 'Stack',
  kind: 'stack',
  initialRouteName: 'SplashScreen',
  routeNames: [
    'SplashScreen',
    'BrevantLogin',
    'BrevantForgotPassword',
    'Tab',
    'UnitAssigned',
    'AssignedAreas',
    'OverView',
    'UnitTest',
    'UnitTestSecondPage',
    'SignaturePad',
    'BrevantAudioRecorder',
    'H5PFullScreen',
    'ImageViewer1',
    'PdfViewer',
    'BrevantVideoFullScreen',
    'Notes',
    'ChecklistPage',
    'InsightsPage',
    'QRScanner',
    'StarredUnitsPage',
    'Certificates',
    'Notifications',
    'ChatGroups',
    'GroupTabNavigator',
    'BrevantChat',
  ],
  nested: { Tab: tabs, GroupTabNavigator: groupTabs },
};
