// The phone bundle carries everything inline: expo-image's picture is used as it is.
export { Image as Picture } from 'expo-image';
