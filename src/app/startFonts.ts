import { loadAsync } from 'expo-font';

import { startLoadingRoboto } from './fonts';

startLoadingRoboto(loadAsync);
