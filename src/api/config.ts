import Constants from 'expo-constants';

import { releaseChannel } from '../platform/releaseChannel';
import { buildConfig, type AppConfig } from './buildConfig';

export { buildConfig, PRODUCTION_CHANNEL, type AppConfig } from './buildConfig';

export const config: AppConfig = buildConfig(Constants.expoConfig?.extra, releaseChannel());
