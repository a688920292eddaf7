// The fonts start loading first: the root draws nothing until they are in.
import './src/app/startFonts';

import { registerRootComponent } from 'expo';
// After expo, which installs the loader of lazily fetched files that this wraps.
import './src/app/commonScripts';

import App from './src/app/App';

registerRootComponent(App);
