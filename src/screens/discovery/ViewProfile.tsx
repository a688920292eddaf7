import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useMemo, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useStore } from 'react-redux';

import type { MainScreenProps } from '../../app/routes';
import { moveAvatarToFirst } from '../../common/media';
import { colors, fonts } from '../../common/theme';
import { useAppDispatch, useAppSelector, type RootState } from '../../store';
import { addToFavorite, sendReaction } from '../../store/operations/accountData';
import { getPartner, getPhotos } from '../../store/operations/homeProfile';
import { CloseButton } from '../../widgets/CloseButton';
import { LoadFailure } from '../../widgets/LoadState';
import { LoadingView } from '../../widgets/LoadingView';
import { ProfileScreen } from '../../widgets/ProfileScreen';
import { ActionSheet, type SheetAction } from '../../widgets/ActionSheet';

export const PROFILE_FAILED_TEXT = "Couldn't load this profile. Check your connection.";
export const PHOTOS_FAILED_TEXT = "Couldn't load the photos.";

function Notice({ text, onClose, onRetry }: { text: string; onClose: () => void; onRetry?: () => void }) {
  return (
    <View style={styles.centred}>
      {/* A way out that does not depend on the phone's back gesture (the web has none). */}
      <View style={styles.noticeClose}>
        <CloseButton onPress={onClose} />
      </View>
      {onRetry ? <LoadFailure text={text} onRetry={onRetry} /> : <Text style={styles.notice}>{text}</Text>}
    </View>
  );
}

/** Another member's profile, by character id: with chat, favourite and loves on the media. */
export function ViewProfile({ route, navigation }: MainScreenProps<'viewProfile'>) {
  const { characterId } = route.params;
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const user = useAppSelector((state) => state.profile.user);
  const character = useAppSelector((state) => state.profile.character);
  const publicPhotos = useAppSelector((state) => state.profile.publicPhotos);
  const privatePhotos = useAppSelector((state) => state.profile.privatePhotos);
  const privatePhotoCount = useAppSelector((state) => state.profile.privatePhotoCount);
  const notFoundUser = useAppSelector((state) => state.profile.notFoundUser);
  const loading = useAppSelector((state) => state.profile.getPartnerLoading);
  const failed = useAppSelector((state) => state.profile.getPartnerError !== undefined);
  const photosFailed = useAppSelector((state) => state.profile.getPhotosError !== undefined);
  const favoriteList = useAppSelector((state) => state.app.favoriteList);
  const token = useAppSelector((state) => state.app.user.token);
  // Until this screen has asked for its member, what the slice holds belongs to someone else.
  const [askedFor, setAskedFor] = useState<string>();
  const asked = useRef<string>(undefined);

  // The one profile slice serves every profile screen: coming back to this
  // one after another member's was opened on top loads this member again.
  useFocusEffect(
    useCallback(() => {
      const held = store.getState().profile.character._id;
      if (asked.current === characterId && (!held || held === characterId)) return;
      asked.current = characterId;
      setAskedFor(characterId);
      void dispatch(getPartner(characterId));
    }, [characterId, dispatch, store]),
  );

  const shownPublic = useMemo(() => moveAvatarToFirst(publicPhotos, user?.avatarUrl), [publicPhotos, user?.avatarUrl]);
  const userId = user?._id ?? '';
  const favorited = !!favoriteList[userId];

  const close = useCallback(() => {
    if (navigation.canGoBack()) navigation.goBack();
  }, [navigation]);
  const message = useCallback(() => navigation.push('chat', { userId }), [navigation, userId]);
  const requestPhotos = useCallback(() => navigation.push('chat', { userId, requestPrivatePhotos: 'true' }), [navigation, userId]);
  // The heart follows the server: it changes when the change is confirmed.
  const favorite = useCallback(
    (id: string) => void dispatch(addToFavorite({ userId: id, type: favorited ? 'removeFavorite' : 'addFavorite' })),
    [dispatch, favorited],
  );
  // Another member's profile offers what the chat's sheet does: the same report screen, without a conversation to name.
  const [menuOpen, setMenuOpen] = useState(false);
  const openMenu = useCallback(() => setMenuOpen(true), []);
  const closeMenu = useCallback(() => setMenuOpen(false), []);
  const menu = useMemo<SheetAction[]>(
    () => [{ label: 'Block & Report', icon: 'ban-outline', destructive: true, onPress: () => navigation.push('report', { userId }) }],
    [navigation, userId],
  );
  const react = useCallback((mediaId: string, group: 'public' | 'private') => void dispatch(sendReaction(mediaId, group)), [dispatch]);
  const retry = useCallback(() => void dispatch(getPartner(characterId)), [dispatch, characterId]);
  const retryPhotos = useCallback(() => void dispatch(getPhotos(userId)), [dispatch, userId]);

  // A member left in the slice by an earlier profile is not this one.
  const loaded = !!user && (!character._id || character._id === characterId);
  let content;
  if (askedFor !== characterId) content = <LoadingView />;
  else if (!loaded && notFoundUser) content = <Notice text={`This user is ${notFoundUser}.`} onClose={close} />;
  else if (loading) content = <LoadingView />;
  // A load that failed on the way says so; it never reads as a member who is gone.
  else if (!loaded && failed) content = <Notice text={PROFILE_FAILED_TEXT} onClose={close} onRetry={retry} />;
  else if (loaded) {
    content = (
      <>
        {photosFailed ? <LoadFailure inline text={PHOTOS_FAILED_TEXT} onRetry={retryPhotos} /> : null}
        <ProfileScreen
          user={user}
          token={token}
          character={character}
          publicPhotos={shownPublic}
          privatePhotos={privatePhotos}
          privatePhotoCount={privatePhotoCount}
          onClose={close}
          onMessage={message}
          onFavorite={favorite}
          isFavorited={favorited}
          onRequestPrivatePhotos={requestPhotos}
          onReact={react}
          onMore={openMenu}
        />
        <ActionSheet open={menuOpen} onClose={closeMenu} actions={menu} closeLabel="Close options" />
      </>
    );
  } else if (user) {
    // Another member's profile, opened on top and since closed: this one is loaded again on focus.
    content = <LoadingView />;
  } else content = <Notice text="This user is deactivated." onClose={close} />;

  return (
    <SafeAreaView style={styles.screen} edges={['top']}>
      {content}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  noticeClose: { position: 'absolute', top: 16, right: 16 },
  notice: { fontSize: 16, fontFamily: fonts.bold, color: colors.brandGray, textAlign: 'center' },
});
