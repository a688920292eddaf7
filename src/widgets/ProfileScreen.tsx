/*
 * Lays out a member's profile as one scrolling page, with action buttons and a full-screen media
 * viewer over it. The first public item becomes the cover and the rest are listed near the end; an
 * optional control is drawn when the owner passes its callback. Pressing a picture stores the ids
 * to show in `opened`, and the viewer's items are looked up from the current lists by those ids.
 * Reactions travel the other way, from the viewer through `react` to the owner, which holds the
 * lists. The viewer being open is the only state kept here.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo, useCallback, useMemo, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { fullSizePicture } from '../api/mediaUrl';
import type { Character, MediaItem, User } from '../api/types';
import { getDisplayedText, getMemberText } from '../common/censor';
import { formatDate } from '../common/dateFormat';
import { colors, fonts } from '../common/theme';
import { MediaImage } from './MediaImage';
import { MediaThumb } from './MediaThumb';
import { LifeWrapped } from './profile/LifeWrapped';
import { FloatingButtons, LikeRow } from './profile/ProfileActions';
import { ProfileCover } from './profile/ProfileCover';
import { PrivatePhotos } from './profile/PrivatePhotos';
import { ageText, isMan, lastActiveDate, showsLastActive } from './profile/profileFacts';
import { sectionStyles } from './profile/sectionStyles';
import { StoryViewer } from './StoryViewer';

export type ProfileScreenProps = {
  user: User;
  /** The viewer's session, which the media addresses carry. */
  token: string | undefined;
  /**
   * Any field may be missing; the sections built from them leave out what is not there.
   */
  character: Partial<Character>;
  /**
   * Order matters: the first item is the cover and the others are listed below in the order given.
   */
  publicPhotos: MediaItem[];
  /** The private items the viewer may see; without it there is no Private Photos section. */
  privatePhotos?: MediaItem[];
  /** How many private items the member has; without it, the visible list is taken as the whole album. */
  privatePhotoCount?: number;
  /**
   * Besides drawing the cross, this runs first when the member is liked or skipped, and its
   * presence moves "More options" aside.
   */
  onClose?: () => void;
  onMessage?: () => void;
  onFavorite?: (userId: string) => void;
  isFavorited?: boolean;
  onRequestPrivatePhotos?: () => void;
  /** The viewer then offers no reactions. */
  disableReaction?: boolean;
  /** A love given in the viewer, with the list its item is in. */
  onReact?: (mediaId: string, group: 'public' | 'private') => void;
  onLike?: (userId: string) => void;
  /**
   * The skip button sits in the same row as the like button, and that row needs `onLike`; passing
   * this callback alone draws nothing.
   */
  onSwipeNext?: () => void;
  /** Shows a "More options" control beside the close cross (another member's profile: block and report). */
  onMore?: () => void;
};

const ITEM_HEIGHT = 450;
const VIEWER_HEIGHT = 480;

/** Which media the viewer shows: ids into one of the two lists, so a love reported meanwhile shows at once. */
type Opened = { group: 'public' | 'private'; ids: string[]; start: number };

/**
 * `index` is the number read out for a photo, counted with the cover, so the first listed item
 * gets 2. A video is drawn from its poster, and the file itself is not used until the viewer
 * opens.
 */
function PublicItem({ item, index, token, onOpen }: { item: MediaItem; index: number; token: string | undefined; onOpen: (item: MediaItem) => void }) {
  const url = fullSizePicture(item.photo, token);
  if (item.type === 'video') {
    return <MediaThumb src={url} height={ITEM_HEIGHT} onPress={() => onOpen(item)} style={styles.publicVideo} />;
  }
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={`Photo ${index}`} onPress={() => onOpen(item)}>
      <MediaImage url={url} height={ITEM_HEIGHT} style={styles.rounded} />
    </Pressable>
  );
}

/** The line stands with its label even when the date is not known. */
function DateLine({ label, date }: { label: string; date: string }) {
  return (
    <View style={styles.dateLine}>
      <Ionicons name="time-outline" size={16} color={colors.brandGray} />
      <Text style={styles.dateText}>{`${label}${date}`}</Text>
    </View>
  );
}

function ProfileScreenView(props: ProfileScreenProps) {
  const { user, token, character, publicPhotos, privatePhotos, privatePhotoCount, onClose, onMessage, onFavorite, isFavorited } = props;
  const { onRequestPrivatePhotos, disableReaction = false, onReact, onLike, onSwipeNext, onMore } = props;
  const [opened, setOpened] = useState<Opened | null>(null);

  // A record without an id still renders; the favourite and like callbacks then receive an empty
  // string.
  const userId = user._id ?? '';
  const name = getDisplayedText(user.username);
  const man = isMan(user);
  // Undefined when the member has no public media; the cover band is drawn all the same, with the
  // name and place.
  const cover = publicPhotos[0];

  // A public item opens alone, as a list of one, so the viewer has nothing to page to.
  const openPublic = useCallback((item: MediaItem) => setOpened({ group: 'public', ids: [item._id], start: 0 }), []);
  // Here the viewer gets the whole album and starts at the pressed tile: tile index 1 of three
  // opens the second picture, with one to either side.
  const openPrivate = useCallback(
    (index: number) => setOpened({ group: 'private', ids: (privatePhotos ?? []).map((item) => item._id), start: index }),
    [privatePhotos],
  );
  const closeViewer = useCallback(() => setOpened(null), []);

  // The group is found by looking the id up in the public list, not taken from `opened`. An id
  // that is not there counts as private.
  const react = useCallback(
    (mediaId: string) => {
      onReact?.(mediaId, publicPhotos.some((item) => item._id === mediaId) ? 'public' : 'private');
    },
    [onReact, publicPhotos],
  );

  // The ids keep the order from the moment of opening, while the items come from the lists as they
  // are now, so a changed item shows its new state. An id that has left its list yields nothing:
  // of three ids with one gone, two items remain.
  const viewerItems = useMemo(() => {
    if (!opened) return [];
    const list = opened.group === 'public' ? publicPhotos : (privatePhotos ?? []);
    return opened.ids.flatMap((id) => list.filter((item) => item._id === id));
  }, [opened, publicPhotos, privatePhotos]);

  // The profile is closed before the owner moves on, and `like` keeps the same order. Swapped, the
  // close would run after the owner had already acted on the next step.
  const skip = () => {
    onClose?.();
    onSwipeNext?.();
  };
  const like = () => {
    onClose?.();
    onLike?.(userId);
  };

  // Both texts go through the censor before the empty ones are dropped, so a missing text leaves
  // no blank paragraph. With no text left and no heading, the whole section is omitted.
  const bio = [character.aboutMe, character.seekingDescription].map(getMemberText).filter((text) => !!text);

  // The wider bottom padding lets the last lines scroll clear of the floating buttons. Public
  // items are numbered `index + 2` because `slice(1)` removes the cover: position 0 there is the
  // second photo. `onFavorite` is wrapped only when given, so its absence still reaches the
  // buttons as undefined. A disabled reaction likewise passes undefined to the viewer, which then
  // offers neither heart nor message.
  return (
    <View style={[styles.screen, user.isAdmin && styles.adminGround]}>
      <ScrollView contentContainerStyle={onFavorite || onMessage ? styles.roomForButtons : styles.content}>
        <ProfileCover
          item={cover}
          token={token}
          name={name}
          age={ageText(character.birthdate)}
          isAdmin={!!user.isAdmin}
          location={getMemberText(character.location)}
          onOpen={openPublic}
        />

        {(!!character.heading || bio.length > 0) && (
          <View style={sectionStyles.section}>
            <Text style={sectionStyles.title}>My bio</Text>
            {!!character.heading && (
              <View style={styles.headingBox}>
                <Text style={[sectionStyles.text, styles.headingText]}>{getMemberText(character.heading)}</Text>
              </View>
            )}
            {bio.map((text, index) => (
              <Text key={index} style={[sectionStyles.text, styles.paragraph]}>
                {text}
              </Text>
            ))}
          </View>
        )}

        {privatePhotos && (
          <PrivatePhotos
            items={privatePhotos}
            count={privatePhotoCount ?? privatePhotos.length}
            name={name}
            man={man}
            token={token}
            onOpen={openPrivate}
            onRequest={onRequestPrivatePhotos}
          />
        )}

        <LifeWrapped character={character} man={man} />

        <View style={styles.publicList}>
          {publicPhotos.slice(1).map((item, index) => (
            <PublicItem key={item._id} item={item} index={index + 2} token={token} onOpen={openPublic} />
          ))}
        </View>

        <View style={styles.dates}>
          {showsLastActive(character.location) && <DateLine label="Last Active: " date={lastActiveDate(user)} />}
          <DateLine label="Member Since: " date={user.created ? formatDate(user.created) : ''} />
        </View>

        {onLike && <LikeRow onSkip={skip} onLike={like} />}
      </ScrollView>

      <FloatingButtons
        onFavorite={onFavorite && (() => onFavorite(userId))}
        isFavorited={isFavorited}
        onMessage={onMessage}
      />

      {onMore && (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="More options"
          hitSlop={8}
          onPress={onMore}
          style={[styles.corner, onClose ? styles.besideClose : styles.atCorner]}
        >
          <Ionicons name="ellipsis-horizontal" size={18} color="#fff" />
        </Pressable>
      )}
      {onClose && (
        <Pressable accessibilityRole="button" accessibilityLabel="Close" hitSlop={8} onPress={onClose} style={[styles.corner, styles.atCorner]}>
          <Ionicons name="close" size={18} color="#fff" />
        </Pressable>
      )}

      {opened && (
        <StoryViewer
          items={viewerItems}
          initIdx={opened.start}
          height={VIEWER_HEIGHT}
          token={token}
          onClose={closeViewer}
          onReact={disableReaction ? undefined : react}
        />
      )}
    </View>
  );
}

/**
 * A member's whole profile: cover, bio, private album, facts, media and
 * dates, with the actions its owner screen hands in. Another member's
 * profile, the member's own, and the match card's all draw this one.
 */
export const ProfileScreen = memo(ProfileScreenView);

/**
 * `corner` holds what the two round controls share, and `atCorner` or `besideClose` adds only the
 * distance from the right edge. The radius of 22 is half the side of 44, which makes the box a
 * circle, and `zIndex` keeps it above the page that scrolls beneath it.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  adminGround: { backgroundColor: '#FFF1F4' },
  content: { paddingBottom: 24 },
  roomForButtons: { paddingBottom: 100 },
  headingBox: { backgroundColor: '#FDE8EC', borderRadius: 12, paddingHorizontal: 14, paddingVertical: 10, marginBottom: 10 },
  headingText: { fontFamily: fonts.medium },
  paragraph: { marginBottom: 8 },
  publicList: { marginTop: 20, gap: 1 },
  publicVideo: { width: '100%' },
  rounded: { borderRadius: 10 },
  dates: { paddingHorizontal: 20, paddingTop: 16 },
  dateLine: { flexDirection: 'row', alignItems: 'center', marginBottom: 8 },
  dateText: { marginLeft: 6, fontSize: 14, fontFamily: fonts.regular, color: colors.muted },
  corner: {
    position: 'absolute',
    top: 12,
    zIndex: 10,
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: 'rgba(0,0,0,0.6)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  atCorner: { right: 12 },
  besideClose: { right: 54 },
});
