// The phone bundle carries everything inline: expo-image's picture is used as
// it is, taken from its own module so that the package's other parts (the
// background view, the hook, the performance-report hook-up) stay out of it.
// A require, since the package publishes types for its entry only.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- see above
export const { Image: Picture } = require('expo-image/src/Image') as Pick<typeof import('expo-image'), 'Image'>;
