import type { ImageStyle, StyleProp } from 'react-native';

import { Picture } from './PictureOnDemand';

const missingPicture = require('../images/missing-picture.png');

type MemberPictureProps = {
  /** The picture's address; the missing-picture placeholder without one. */
  src?: string;
  /** What a screen reader calls it. */
  label: string;
  style?: StyleProp<ImageStyle>;
  /** Told when the picture cannot be had. */
  onError?: () => void;
};

/**
 * A member's picture drawn as it comes, without a spinner: kept in memory and
 * on disk between visits and sessions, decoded at the size it is drawn.
 */
export function MemberPicture({ src, label, style, onError }: MemberPictureProps) {
  return (
    <Picture
      accessibilityRole="image"
      accessibilityLabel={label}
      source={src ? { uri: src } : missingPicture}
      contentFit="cover"
      cachePolicy="memory-disk"
      // A view a list hands to another item drops the last picture at once.
      recyclingKey={src}
      style={style}
      onError={onError}
    />
  );
}
