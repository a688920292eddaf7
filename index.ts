// The fonts start loading first: the root draws nothing until they are in.
import './src/app/startFonts';

import { registerRootComponent } from 'expo';

import App from './src/app/App';

registerRootComponent(App);
