import { memo, useState } from 'react';
import {
  ActivityIndicator,
  Image,
  StyleSheet,
  View,
  type DimensionValue,
  type ImageErrorEvent,
  type ImageProps,
} from 'react-native';

import { colors } from '../common/theme';

const missingPicture = require('../images/missing-picture.png');

type MediaImageProps = Omit<ImageProps, 'source' | 'width' | 'height'> & {
  url: string;
  /** Full width unless given. */
  width?: DimensionValue;
  height: DimensionValue;
};

function MediaImageView({ url, width = '100%', height, style, onLoadStart, onLoadEnd, onError, ...imageProps }: MediaImageProps) {
  const [loading, setLoading] = useState(true);
  // The address that failed: a new address gets its own chance.
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  const showPlaceholder = !url || failedUrl === url;

  const handleError = (event: ImageErrorEvent) => {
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
      <Image
        // Without a name the picture only decorates a control that carries the name.
        accessibilityRole={imageProps.accessibilityLabel ? 'image' : 'none'}
        resizeMode="cover"
        {...imageProps}
        source={showPlaceholder ? missingPicture : { uri: url }}
        style={[{ width, height }, style, loading && styles.hidden]}
        onLoadStart={() => {
          setLoading(true);
          onLoadStart?.();
        }}
        onLoadEnd={() => {
          setLoading(false);
          onLoadEnd?.();
        }}
        onError={handleError}
      />
    </>
  );
}

/**
 * A picture from the media server, with a spinner in its place while it loads
 * and the missing-picture placeholder when it cannot be had.
 */
export const MediaImage = memo(MediaImageView);

const styles = StyleSheet.create({
  spinnerBox: { alignItems: 'center', justifyContent: 'center' },
  // Still laid out, so that it keeps loading, but neither seen nor in the way.
  hidden: { position: 'absolute', opacity: 0 },
});
