import type { ImageProps } from 'expo-image';
import { lazy, Suspense } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

// Every signed-in screen file draws member pictures, so the export would put
// expo-image in the common file the sign-in screens fetch too. Fetched on its
// own instead, from the moment the first signed-in screen's code runs, so it
// is mostly in by the time the first picture is drawn.
const fetchPicture = () => import('expo-image').then((module) => ({ default: module.Image }));
const early = fetchPicture();
// A failed early fetch is tried again at the first picture.
const PictureView = lazy(() => early.catch(fetchPicture));

/** expo-image's `Image`, fetched on first use; the space it takes is held meanwhile. */
export function Picture(props: ImageProps) {
  return (
    <Suspense fallback={<View style={StyleSheet.flatten(props.style) as ViewStyle} />}>
      {/* A browser drags an image by itself; pictures stand on swipeable cards and rows, which must get the mouse's moves.
          The library puts the label on the inner <img>; the box that carries the role needs it too. */}
      <PictureView draggable={false} aria-label={props.accessibilityLabel || undefined} {...props} />
    </Suspense>
  );
}
