/** The web export has no update channel: the build's RELEASE_CHANNEL setting stands in for it. */
export { configuredChannel as releaseChannel } from './configuredChannel';
