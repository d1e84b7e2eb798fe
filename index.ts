/*
 * Starts the program: registers the app, then the service worker.
 */
import { registerApp } from './app/registerApp';
import { registerServiceWorker } from './app/serviceWorker';

registerApp();
registerServiceWorker();
