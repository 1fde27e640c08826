import appManifest from '../../app.json';
import type * as Notifications from '../notifications';
import type * as AppRegistry from '../platform/appRegistry';
import type * as AppModule from './App';
import { startInSteps } from './startInSteps';

// The app's code is evaluated in steps, the largest libraries first, so that no one step holds the
// page's thread for long; each library is evaluated once, by the first step that asks for it.
/* eslint-disable @typescript-eslint/no-require-imports -- a require evaluates its module where it stands, an import before the steps */
void startInSteps([
  // Expo's start-up effects, the loader of code fetched on demand among them.
  () => require('expo') as unknown,
  () => require('./SplashScreen') as unknown,
  () => require('@react-navigation/native') as unknown,
  () => require('@react-navigation/native-stack') as unknown,
  () => require('../i18n') as unknown,
  () => require('./auth') as unknown,
  () => require('./navigation/PermissionNavigator') as unknown,
  () => require('./navigation/AuthNavigator') as unknown,
  () => require('./RootApp') as unknown,
  () => require('./App') as unknown,
  () => {
    const { installBackgroundHandler } = require('../notifications') as typeof Notifications;
    const { registerRoot } = require('../platform/appRegistry') as typeof AppRegistry;
    const { App } = require('./App') as typeof AppModule;
    installBackgroundHandler();
    registerRoot(appManifest.name, App);
  },
]);
/* eslint-enable @typescript-eslint/no-require-imports */
