import { useCallback, useEffect, useMemo } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { MainScreenProps } from '../../app/routes';
import { moveAvatarToFirst } from '../../common/media';
import { colors } from '../../common/theme';
import { useAppDispatch, useAppSelector } from '../../store';
import { getCurrentUserPhotos } from '../../store/operations/accountData';
import { ProfileScreen } from '../../widgets/ProfileScreen';

/**
 * The member's own profile as others see it, without chat, favourite or
 * loves. No private count is handed on: the member's own album is whole, so
 * the widget counts it, and an empty one reads as it would to others.
 */
export function Profile({ navigation }: MainScreenProps<'profile'>) {
  const dispatch = useAppDispatch();
  const user = useAppSelector((state) => state.app.user);
  const character = useAppSelector((state) => state.app.character);
  const images = useAppSelector((state) => state.app.images);

  useEffect(() => {
    void dispatch(getCurrentUserPhotos());
  }, [dispatch]);

  const publicPhotos = useMemo(() => moveAvatarToFirst(images.publicPhotos, user.avatarUrl), [images.publicPhotos, user.avatarUrl]);
  const close = useCallback(() => {
    if (navigation.canGoBack()) navigation.goBack();
  }, [navigation]);

  return (
    <SafeAreaView style={styles.screen} edges={['top']}>
      <ProfileScreen
        user={user}
        token={user.token}
        character={character}
        publicPhotos={publicPhotos}
        privatePhotos={images.privatePhotos}
        onClose={close}
        disableReaction
      />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1, backgroundColor: colors.background } });
