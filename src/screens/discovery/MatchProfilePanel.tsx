import { memo, useMemo } from 'react';
import { Modal, Platform, StyleSheet, View } from 'react-native';

import { withoutRejected } from '../../store/slices/lists';
import type { StackEntry } from '../../store/slices/matching';
import { ProfileScreen } from '../../widgets/ProfileScreen';

type MatchProfilePanelProps = {
  /** The member on the top card; without one the panel stays shut. */
  entry: StackEntry | undefined;
  /** The viewer's session, for the media addresses. */
  token: string | undefined;
  open: boolean;
  onClose: () => void;
  onLike: (userId: string) => void;
  onSwipeNext: () => void;
};

function MatchProfilePanelView({ entry, token, open, onClose, onLike, onSwipeNext }: MatchProfilePanelProps) {
  // What moderation rejected is not shown to other members, here as on a profile.
  const media = useMemo(() => withoutRejected(entry?.user.media), [entry?.user.media]);
  return (
    <Modal visible={open && !!entry} animationType="slide" onRequestClose={onClose}>
      <View style={styles.column} testID="match-profile-panel">
        {entry ? (
          <ProfileScreen
            user={entry.user}
            token={token}
            character={entry.character ?? {}}
            publicPhotos={media}
            disableReaction
            onClose={onClose}
            onLike={onLike}
            onSwipeNext={onSwipeNext}
          />
        ) : null}
      </View>
    </Modal>
  );
}

/**
 * The top card's member in full, sliding up from the bottom. Its skip and
 * like buttons hand back to the stack, which swipes the card, so a choice made
 * here is reported exactly like one made by hand.
 */
export const MatchProfilePanel = memo(MatchProfilePanelView);

const styles = StyleSheet.create({
  // In the browser the client lives in a phone-wide column; the panel keeps to it.
  column: { flex: 1, width: '100%', maxWidth: Platform.OS === 'web' ? 480 : undefined, alignSelf: 'center', backgroundColor: '#fff' },
});
