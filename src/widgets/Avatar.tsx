import Ionicons from '@expo/vector-icons/Ionicons';
import { memo, useState } from 'react';

import { colors } from '../common/theme';
import { MemberPicture } from './MemberPicture';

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
  return <MemberPicture src={url} label="Avatar" style={{ width: size, height: size, borderRadius: size / 2 }} onError={() => setFailedUrl(url)} />;
}

/** A member's round picture, or an outline figure when there is none. */
export const Avatar = memo(AvatarView);
