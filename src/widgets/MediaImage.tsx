import type { ImageErrorEventData, ImageProps } from 'expo-image';
import { memo, useState } from 'react';
import { ActivityIndicator, StyleSheet, View, type DimensionValue } from 'react-native';

import { colors } from '../common/theme';
import { Picture } from './PictureOnDemand';

const missingPicture = require('../images/missing-picture.png');

type MediaImageProps = Omit<ImageProps, 'source' | 'width' | 'height'> & {
  url: string;
  /** Full width unless given. */
  width?: DimensionValue;
  height: DimensionValue;
};

function MediaImageView({ url, width = '100%', height, style, onLoadStart, onLoadEnd, onError, ...imageProps }: MediaImageProps) {
  // The address that failed: a new address gets its own chance.
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  const showPlaceholder = !url || failedUrl === url;
  // The address that has finished loading: kept by address, not as a flag, so a
  // new address shows the spinner again even where no load-start event comes
  // (the web). The packed placeholder needs no spinner.
  const [settled, setSettled] = useState<string | null>(null);
  const loading = !showPlaceholder && settled !== url;
  const label = imageProps.accessibilityLabel || undefined;

  const handleError = (event: ImageErrorEventData) => {
    setFailedUrl(url);
    onError?.(event);
  };

  return (
    <>
      {loading && (
        <View style={[styles.spinnerBox, { width, height }]}>
          <ActivityIndicator size="small" color={colors.brandPrimary} accessibilityLabel="Loading" />
        </View>
      )}
      <Picture
        // Without a name the picture only decorates a control that carries the name.
        accessibilityRole={label ? 'image' : 'none'}
        contentFit="cover"
        cachePolicy="memory-disk"
        // A view a list hands to another member drops the last picture at once.
        recyclingKey={url}
        {...imageProps}
        // An empty label marks the web's <img> as decoration.
        accessibilityLabel={label ?? ''}
        source={showPlaceholder ? missingPicture : { uri: url }}
        style={[{ width, height }, style, loading && styles.hidden]}
        onLoadStart={() => {
          setSettled(null);
          onLoadStart?.();
        }}
        onLoadEnd={() => {
          setSettled(url);
          onLoadEnd?.();
        }}
        onError={handleError}
      />
    </>
  );
}

/**
 * A picture from the media server, with a spinner in its place while it loads
 * and the missing-picture placeholder when it cannot be had. Kept in memory
 * and on disk between visits and sessions, and decoded at the size it is drawn.
 */
export const MediaImage = memo(MediaImageView);

const styles = StyleSheet.create({
  spinnerBox: { alignItems: 'center', justifyContent: 'center' },
  // Still laid out, so that it keeps loading, but neither seen nor in the way.
  hidden: { position: 'absolute', opacity: 0 },
});
