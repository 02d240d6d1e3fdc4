// Every screen that the sign-in path does not need, in one module: the web
// build loads them together, on first use, as one chunk. (Screens in chunks of
// their own would put all the code they share into a chunk that the web build
// loads up front.) Add new screens here and name them in routes.tsx.
export { default as BrevantForgotPassword } from '../session/BrevantForgotPassword';
export { default as AboutUs } from '../session/AboutUs';
export { default as ChangePassword } from '../session/ChangePassword';
export { default as MyAccount } from '../session/MyAccount';
export { default as PrivacyPolicy } from '../session/PrivacyPolicy';
export { default as Certificates } from '../session/Certificates';
export { default as SearchListPage } from '../catalogue/SearchListPage';
export { default as PausedSession } from '../catalogue/PausedSession';
export { default as UnsyncSession } from '../catalogue/UnsyncSession';
export { default as UnitAssigned } from '../catalogue/UnitAssigned';
export { default as AssignedAreas } from '../catalogue/AssignedAreas';
export { default as OverView } from '../catalogue/OverView';
export { default as StarredUnitsPage } from '../catalogue/StarredUnitsPage';
export { default as InsightsPage } from '../catalogue/InsightsPage';
export { default as ChecklistPage } from '../catalogue/ChecklistPage';
export { default as QRScanner } from '../catalogue/QRScanner';
export { default as PlayerPage } from '../player/PlayerPage';
export { default as Notifications } from '../collab/Notifications';
export { default as ImageViewer1 } from '../player/viewers/ImageViewer1';
export { default as PdfViewer } from '../player/viewers/PdfViewer';
export { default as BrevantVideoFullScreen } from '../player/viewers/BrevantVideoFullScreen';
export { default as H5PFullScreen } from '../player/viewers/H5PFullScreen';
export { default as BrevantAudioRecorder } from '../player/capture/BrevantAudioRecorder';
export { default as SignaturePad } from '../player/capture/SignaturePad';
export { default as Notes } from '../player/Notes';
export { default as ChatGroups } from '../collab/ChatGroups';
export { default as BrevantChat } from '../collab/BrevantChat';
export { default as ChatKnowledge } from '../collab/ChatKnowledge';
export { GroupHeader, GroupTabBar } from '../collab/GroupScreen';
export { PendingScreen } from '../widgets/PendingScreen';
