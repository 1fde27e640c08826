import appManifest from '../../app.json';
import { registerRoot } from '../platform/appRegistry';
import { App } from './App';

registerRoot(appManifest.name, App);
