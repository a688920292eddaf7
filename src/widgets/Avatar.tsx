import Ionicons from '@expo/vector-icons/Ionicons';
import { memo, useState } from 'react';

import { colors } from '../common/theme';
import { Picture } from './PictureOnDemand';

type AvatarProps = {
  /** The picture's address; empty for a member without an avatar. */
  url?: string;
  size?: number;
};

function AvatarView({ url, size = 50 }: AvatarProps) {
  // A picture the server cannot give looks the same as none at all.
  const [failedUrl, setFailedUrl] = useState<string | null>(null);

  if (!url || failedUrl === url) {
    return (
      <Ionicons
        name="person-circle-outline"
        size={size}
        color={colors.brandGray}
        accessibilityRole="image"
        accessibilityLabel="Avatar"
      />
    );
  }
  return (
    <Picture
      accessibilityRole="image"
      accessibilityLabel="Avatar"
      // The web puts the label on the inner <img>; the box that carries the role needs it too.
      aria-label="Avatar"
      source={{ uri: url }}
      contentFit="cover"
      cachePolicy="memory-disk"
      recyclingKey={url}
      style={{ width: size, height: size, borderRadius: size / 2 }}
      onError={() => setFailedUrl(url)}
    />
  );
}

/** A member's round picture, or an outline figure when there is none. */
export const Avatar = memo(AvatarView);
