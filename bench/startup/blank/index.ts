// Entry of the blank Expo app the startup benchmark measures the app's first JavaScript against.
import { registerRootComponent } from 'expo';

import App from './App';

registerRootComponent(App);
