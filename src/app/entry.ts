// Expo's start-up effects, the loader of code fetched on demand among them.
import 'expo';
import appManifest from '../../app.json';
import { installBackgroundHandler } from '../notifications';
import { registerRoot } from '../platform/appRegistry';
import { App } from './App';

installBackgroundHandler();
registerRoot(appManifest.name, App);
