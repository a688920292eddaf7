import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { MediaGroup } from '../../api/gallery';
import type { MainScreenProps } from '../../app/routes';
import { USERNAME_REGEX } from '../../common/constants';
import { colors } from '../../common/theme';
import { showNote } from '../../common/toast';
import { useAppDispatch, useAppSelector } from '../../store';
import { deleteImage, getCurrentUserPhotos, setAvatar, updateUser, uploadImage, uploadVideo } from '../../store/operations/accountData';
import { getRejectedInfo } from '../../store/operations/homeProfile';
import { checkExistingUsername, sendVerifyEmail } from '../../store/operations/session';
import { loadStatusOf } from '../../widgets/LoadState';
import type { PlacePrediction } from '../../widgets/PlacesField';
import { checkBirthDate, isBlankName, NAME_BLANK, NAME_RULE, NAME_TAKEN } from '../account/registerRules';
import { AppearanceStep, BasicsStep, DescriptionsStep, LocationStep, MAX_HOBBIES, type FieldChanges } from './EditProfileFields';
import { PhotosStep } from './EditProfilePhotos';
import {
  completedSteps,
  initialForm,
  isDaddy,
  moderatedField,
  nextDisabled,
  savedRecord,
  type ModeratedKey,
  type ProfileForm,
  type Step,
} from './editProfileForm';
import { InstagramImportSheet } from './InstagramImportSheet';
import type { MediaUpload } from './MediaUploader';
import { ProfileWizardBar, STEP_DONE_GREEN } from './ProfileWizardBar';
import { StepNextButton } from './StepNextButton';

const EMAIL_SENT_GREEN = '#8FCB6B';
const LAST_STEP: Step = 4;

/**
 * The whole profile in five steps, each saved on its own. The form's values
 * are taken from the stored records once, when the screen opens; the check
 * marks and the galleries follow the store.
 */
export function EditProfile({ navigation }: MainScreenProps<'editProfile'>) {
  const dispatch = useAppDispatch();
  const user = useAppSelector((state) => state.app.user);
  const character = useAppSelector((state) => state.app.character);
  const rejected = useAppSelector((state) => state.app.rejectedInfo);
  const saving = useAppSelector((state) => state.app.updateUserLoading);
  const uploading = useAppSelector((state) => state.app.uploadPhotoLoading);
  const connectedToInstagram = useAppSelector((state) => state.app.connectedToInstagram);
  const { publicPhotos, privatePhotos } = useAppSelector((state) => state.app.images);
  const photosLoading = useAppSelector((state) => state.app.getCurrentUserPhotosLoading);
  const photosError = useAppSelector((state) => state.app.getCurrentUserPhotosError);
  const token = user.token ?? '';
  const daddy = isDaddy(user);

  const [form, setForm] = useState<ProfileForm>(() => initialForm(user, character));
  const [step, setStep] = useState<Step>(0);
  const [usernameError, setUsernameError] = useState<string | null>(null);
  const [usernameChecked, setUsernameChecked] = useState(() => Boolean(user.username));
  const [birthdateError, setBirthdateError] = useState<string | null>(null);
  const [importGroup, setImportGroup] = useState<MediaGroup | null>(null);
  // Fields the member has typed into: a rejected value no longer stands in for them.
  const [typed, setTyped] = useState<ReadonlySet<ModeratedKey>>(() => new Set());
  const markTyped = useCallback(
    (key: ModeratedKey) => setTyped((current) => (current.has(key) ? current : new Set(current).add(key))),
    [],
  );

  const userId = user._id;
  useEffect(() => {
    dispatch(getCurrentUserPhotos());
    if (userId) dispatch(getRejectedInfo(userId));
  }, [dispatch, userId]);

  const moderated = (key: ModeratedKey) => moderatedField(key, form, character, rejected, typed.has(key));
  const username = moderated('username');
  // The name field reads its text once; it starts again when a rejected name arrives, never after a keystroke.
  const [usernameKey, setUsernameKey] = useState(`username-${username.value}`);
  if (!typed.has('username') && usernameKey !== `username-${username.value}`) setUsernameKey(`username-${username.value}`);

  const changes = useMemo<FieldChanges>(
    () => ({
      onText: (key, text) => {
        setForm((current) => ({ ...current, [key]: text }));
        if (key !== 'telegramContact') markTyped(key);
      },
      onAmount: (key, value) => setForm((current) => ({ ...current, [key]: value })),
      onPlain: (key, value) => setForm((current) => ({ ...current, [key]: value })),
    }),
    [markTyped],
  );
  const onBirthdate = useCallback((birthdate: string) => setForm((current) => ({ ...current, birthdate })), []);
  const onHobbies = useCallback((hobbies: string[]) => {
    if (hobbies.length > MAX_HOBBIES) return;
    setForm((current) => ({ ...current, hobbies }));
  }, []);
  const onPlace = useCallback((place: PlacePrediction) => setForm((current) => ({ ...current, location: place.description })), []);

  // The newest keystroke's name, and whether it has yet to settle: a step
  // switch before the quiet time is over takes the field away with its timer.
  const typedName = useRef<string | null>(null);
  const nameSettled = useRef(true);
  // Any keystroke holds Next back until the name has settled and the service has answered.
  const onUsernameTyped = useCallback(
    (text: string) => {
      typedName.current = text;
      nameSettled.current = false;
      setUsernameChecked(false);
      markTyped('username');
    },
    [markTyped],
  );
  const onUsernameSettled = useCallback((text: string) => {
    nameSettled.current = true;
    setForm((current) => ({ ...current, username: text }));
    // The field asks the service only about a name with something in it; one of blanks alone is told here.
    setUsernameError(isBlankName(text) ? NAME_BLANK : null);
  }, []);
  const checkUsername = useCallback(
    (name: string) => new Promise<boolean>((answer) => dispatch(checkExistingUsername({ username: name }, answer))),
    [dispatch],
  );
  const onUsernameAvailability = useCallback((isFree: boolean) => {
    setUsernameError(isFree ? null : NAME_TAKEN);
    setUsernameChecked(isFree);
  }, []);
  /** Keeps a name still waiting for its quiet time, and asks about it as the field would have. */
  const flushName = () => {
    const text = typedName.current;
    if (nameSettled.current || text === null) return;
    onUsernameSettled(text);
    const name = text.trim();
    if (!name) return;
    void checkUsername(name).then((isFree) => {
      // An answer for a name typed over since is stale.
      if (typedName.current === text) onUsernameAvailability(isFree);
    });
  };
  const goToStep = (index: number) => {
    flushName();
    setStep(index as Step);
  };
  const verifyEmail = useCallback(() => dispatch(sendVerifyEmail(() => showNote('Email Sent!', EMAIL_SENT_GREEN))), [dispatch]);

  const onUpload = useCallback(
    (upload: MediaUpload) => dispatch('video' in upload ? uploadVideo(upload) : uploadImage(upload, token)),
    [dispatch, token],
  );
  const onOpenInstagram = useCallback(
    (group: MediaGroup) => {
      if (connectedToInstagram) setImportGroup(group);
      else navigation.navigate('settings');
    },
    [connectedToInstagram, navigation],
  );
  const onSetAvatar = useCallback((photoId: string) => dispatch(setAvatar({ photoId })), [dispatch]);
  const onDelete = useCallback((photoId: string, group: MediaGroup) => dispatch(deleteImage(photoId, group)), [dispatch]);
  const closeImport = useCallback(() => setImportGroup(null), []);
  const reloadPhotos = useCallback(() => dispatch(getCurrentUserPhotos()), [dispatch]);

  // One save at a time: a second press while the first is on its way is dropped.
  const savingNow = useRef(false);
  const save = (record: ReturnType<typeof savedRecord>) => {
    if (!record || savingNow.current) return;
    savingNow.current = true;
    const savedStep = step;
    // A refusal is told by the operation, with the service's reason; the step stays for another try.
    void dispatch(
      updateUser(record, () => {
        if (savedStep === LAST_STEP) showNote('Profile Updated!', STEP_DONE_GREEN);
        else setStep((savedStep + 1) as Step);
      }),
    ).finally(() => {
      savingNow.current = false;
    });
  };

  const next = () => {
    if (step === 2) {
      setStep(3);
      return;
    }
    if (step === 0) {
      // Only a name being chosen here is held to the rule: a name the service
      // already holds cannot be changed, and an older one that predates the
      // rule must not lock the member out of the rest of the step.
      if (!user.username && !USERNAME_REGEX.test(form.username)) {
        setUsernameError(NAME_RULE);
        return;
      }
      setUsernameError(null);
      const birth = checkBirthDate(form.birthdate);
      setBirthdateError(birth.error);
      if (birth.error) return;
    }
    save(savedRecord(step, form));
  };

  const completed = completedSteps(user, character, publicPhotos);
  const disabled = nextDisabled(step, form, { daddy, usernameChecked, usernameError, uploading, hasAvatar: Boolean(user.avatarUrl) });
  const content = [
    <BasicsStep
      key="basics"
      form={form}
      email={user.email}
      showEmail={!user.phone}
      onVerifyEmail={user.emailVerified === false ? verifyEmail : undefined}
      usernameLocked={Boolean(user.username)}
      usernameKey={usernameKey}
      username={username}
      usernameError={usernameError}
      heading={moderated('heading')}
      birthdateError={birthdateError}
      daddy={daddy}
      changes={changes}
      onBirthdate={onBirthdate}
      onUsernameTyped={onUsernameTyped}
      onUsernameSettled={onUsernameSettled}
      checkUsername={checkUsername}
      onUsernameAvailability={onUsernameAvailability}
    />,
    <AppearanceStep key="appearance" form={form} changes={changes} onHobbies={onHobbies} />,
    <PhotosStep
      key="photos"
      publicPhotos={publicPhotos}
      privatePhotos={privatePhotos}
      uploading={uploading}
      loadStatus={loadStatusOf(photosLoading, photosError)}
      onRetryLoad={reloadPhotos}
      token={token}
      onUpload={onUpload}
      onOpenInstagram={onOpenInstagram}
      onSetAvatar={onSetAvatar}
      onDelete={onDelete}
    />,
    <LocationStep key="location" location={form.location} onPlace={onPlace} />,
    <DescriptionsStep key="descriptions" form={form} aboutMe={moderated('aboutMe')} seeking={moderated('seekingDescription')} changes={changes} />,
  ][step];

  return (
    <SafeAreaView style={styles.screen} edges={['top', 'bottom']}>
      <ProfileWizardBar step={step} completed={completed} onStep={goToStep} onBack={() => navigation.goBack()} />
      <KeyboardAvoidingView style={styles.screen} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <View style={styles.screen}>
          <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
            {content}
          </ScrollView>
          <StepNextButton onPress={next} disabled={disabled} loading={step === 2 ? false : saving} />
        </View>
      </KeyboardAvoidingView>
      <InstagramImportSheet open={importGroup !== null} isPrivate={importGroup === 'private'} onClose={closeImport} onImportSuccess={closeImport} />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  content: { padding: 20, paddingBottom: 120 },
});
