import { registerRootComponent } from 'expo';

import AppProvider from './app/AppProvider';
import { registerServiceWorker } from './app/serviceWorker';

registerRootComponent(AppProvider);
registerServiceWorker();
