import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';
import { appConfig } from './src/config';
import { registerServiceWorker } from './src/platform/serviceWorker';
import App from './src/shell/App';

AppRegistry.registerComponent(appConfig.name, () => App);
// Expo's host looks the root up under its own alias and, on the web, mounts it.
registerRootComponent(App);
// The web build keeps its own files for use offline; phones have them inside the app.
registerServiceWorker();
