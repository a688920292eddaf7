/*
 * Walks a new member through two steps held in one screen, with local state for what is typed and
 * the store for the account, photos and loading flags. The basics are copied from the store once,
 * edited locally and sent by save; the step changes when the operation calls back. The details go
 * the same way and end by replacing the screen with the main tabs, which "Setup later" does
 * without saving. Going back is refused throughout, so those two are the ways on from the second
 * step.
 */
import { useFocusEffect } from '@react-navigation/native';
import { LinearGradient } from 'expo-linear-gradient';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  BackHandler,
  Image,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { pictureMedium } from '../../api/mediaUrl';
import type { OnboardingScreenProps } from '../../app/routes';
import { PROFILE_TEXT_MAX } from '../../common/limits';
import { colors, fonts } from '../../common/theme';
import { appName, USERNAME_REGEX } from '../../common/constants';
import { ethnicityOptions } from '../../common/options';
import { useAppDispatch, useAppSelector } from '../../store';
import { updateUser, uploadImage } from '../../store/operations/accountData';
import { checkExistingUsername } from '../../store/operations/session';
import { AppButton } from '../../widgets/AppButton';
import { PlacesField, type PlacePrediction } from '../../widgets/PlacesField';
import { SelectField } from '../../widgets/SelectField';
import { TextField } from '../../widgets/TextField';
import { UsernameField } from '../../widgets/UsernameField';
import { isBlankName, NAME_BLANK, NAME_RULE, NAME_TAKEN } from './registerRules';
import { MediaUploader, type PhotoUpload } from '../profile/MediaUploader';


/**
 * Three evenly spaced colours: with black at both 0 and 0.5, the first half stays black and the
 * pink comes in over the second half, towards the bottom left corner given the start and end
 * points used below.
 */
const GRADIENT = ['black', 'black', 'rgba(255,26,97,0.91)'] as const;
/**
 * The empty entry matches the initial value of a member without an ethnicity, so the field starts
 * unchosen and "Next" stays disabled until a real choice is made.
 */
const ETHNICITY_CHOICES = ['', ...ethnicityOptions];
// Leaving by going back is refused; moving on to the tabs replaces the screen instead.
const BACK_ACTIONS = new Set(['GO_BACK', 'POP', 'POP_TO_TOP']);

/**
 * These keys are sent to updateUser as they stand, so renaming one changes what is saved, not just
 * local state.
 */
type Basics = { username: string; location: string; ethnicity: string };
type Details = { heading: string; aboutMe: string; telegramContact: string };

/** The white caption over a field; the widgets' own labels are drawn for white screens. */
function FieldLabel({ text }: { text: string }) {
  return <Text style={styles.label}>{text}</Text>;
}

/**
 * A new member's first two steps: display name, ethnicity and location, then
 * optionally a first photo and three short texts. Each step is saved on its own.
 */
export function Onboarding({ navigation }: OnboardingScreenProps) {
  const dispatch = useAppDispatch();
  const user = useAppSelector((state) => state.app.user);
  const character = useAppSelector((state) => state.app.character);
  const publicPhotos = useAppSelector((state) => state.app.images.publicPhotos);
  const uploadPhotoLoading = useAppSelector((state) => state.app.uploadPhotoLoading);
  const updateUserLoading = useAppSelector((state) => state.app.updateUserLoading);
  // Picture addresses and uploads need a string, so a missing token becomes an empty one.
  const token = user.token ?? '';

  // Moves from 0 to 1 after the basics are accepted and is not set back, so a saved first step is
  // not shown again during the visit.
  const [step, setStep] = useState<0 | 1>(0);
  // The initialiser runs on the first render alone. Later changes in the store, such as the
  // account returned by a save, do not overwrite what the member has typed. Missing values become
  // '' and so count as not filled in.
  const [basics, setBasics] = useState<Basics>(() => ({
    username: user.username ?? '',
    location: character.location ?? '',
    ethnicity: character.ethnicity ?? '',
  }));
  const [details, setDetails] = useState<Details>({ heading: '', aboutMe: '', telegramContact: '' });
  // One slot for all name messages: blank, against the rule, or taken. Whatever is set last is
  // shown, and any message also disables "Next".
  const [nameError, setNameError] = useState<string | null>(null);

  // Returning true marks the press as handled, so the default back action does not run. The
  // listener lives only while the screen has focus; otherwise it would swallow the back button for
  // screens opened later.
  useFocusEffect(
    useCallback(() => {
      const subscription = BackHandler.addEventListener('hardwareBackPress', () => true);
      return () => subscription.remove();
    }, []),
  );
  // Covers the ways back that the hardware listener does not see: the swipe gesture is switched
  // off, and a back action dispatched to the navigator is cancelled before the screen is removed.
  // The returned function takes the listener off again.
  useEffect(() => {
    navigation.setOptions({ gestureEnabled: false });
    return navigation.addListener('beforeRemove', (event) => {
      if (BACK_ACTIONS.has(event.data.action.type)) event.preventDefault();
    });
  }, [navigation]);

  // The name is taken over only once the member pauses; the other basics keep what was chosen meanwhile.
  const onNameSettled = useCallback((text: string) => {
    // Updates from the current state and not from a captured copy: an ethnicity picked during the
    // typing pause would otherwise be overwritten when the name arrives.
    setBasics((current) => ({ ...current, username: text }));
    // Only a name with something in it is asked about; one of blanks alone is told here.
    setNameError(isBlankName(text) ? NAME_BLANK : null);
  }, []);
  // The operation never throws: it answers false for a taken name and for a failed request alike.
  const checkUsername = useCallback(
    (username: string) => new Promise<boolean>((answer) => dispatch(checkExistingUsername({ username }, answer))),
    [dispatch],
  );
  // A free name clears whatever message is showing; false always reads as taken, which includes a
  // request that failed.
  const onNameAvailability = useCallback((isFree: boolean) => setNameError(isFree ? null : NAME_TAKEN), []);
  const onEthnicity = useCallback((ethnicity: string) => setBasics((current) => ({ ...current, ethnicity })), []);
  const onPlace = useCallback(
    (place: PlacePrediction) => setBasics((current) => ({ ...current, location: place.description })),
    [],
  );
  // Builds the three setters once, so the fields get the same handlers on each render. The
  // computed key changes one text and keeps the other two.
  const onDetail = useMemo(() => {
    const set = (key: keyof Details) => (text: string) => setDetails((current) => ({ ...current, [key]: text }));
    return { heading: set('heading'), aboutMe: set('aboutMe'), telegramContact: set('telegramContact') };
  }, []);
  // Hands the operation's result back to the uploader, and is rebuilt when the token changes so
  // that an upload does not carry an old one.
  const onUpload = useCallback((upload: PhotoUpload) => dispatch(uploadImage(upload, token)), [dispatch, token]);

  // Replacing takes onboarding out of the stack, so going back from the tabs does not return here.
  // Its action type is not in BACK_ACTIONS, which is why the removal listener lets it through.
  const openMain = () => navigation.replace('main');

  // One save at a time: a second press while the first is on its way is dropped.
  // A refusal is told by the operation, with the service's reason.
  const savingNow = useRef(false);
  // Sends one step's form; then is passed on to the operation, which calls it on acceptance, so a
  // refusal leaves the member where they are. The guard is a ref because it changes at once,
  // whereas the loading flag disables the button only after a render. Clearing it in finally frees
  // the next try after success and failure alike.
  const save = (form: Basics | Details, then: () => void) => {
    if (savingNow.current) return;
    savingNow.current = true;
    void dispatch(updateUser(form, then)).finally(() => {
      savingNow.current = false;
    });
  };

  // Checks the name again at the press, because one prefilled from the store has not been through
  // the typing checks. For example 'Rosa1', with 5 characters, gets NAME_RULE and nothing is sent;
  // the message then disables "Next" until the name changes.
  const saveBasics = () => {
    if (isBlankName(basics.username) || !USERNAME_REGEX.test(basics.username)) {
      setNameError(isBlankName(basics.username) ? NAME_BLANK : NAME_RULE);
      return;
    }
    setNameError(null);
    save(basics, () => setStep(1));
  };

  // The three texts are saved together; a photo has its own upload and is not part of this form.
  const saveDetails = () => save(details, openMain);

  // Tests for presence and for a standing error; the format rule is left to saveBasics. A name
  // with location but ethnicity '' gives true. Boolean keeps the result a plain true or false
  // instead of the message text.
  const nextDisabled = !basics.username || !basics.ethnicity || !basics.location || Boolean(nameError);
  // The photo is optional, but one on its way is waited for: leaving now would take the member off
  // the screen in the middle of the upload.
  const letsGoDisabled = uploadPhotoLoading || !details.heading || !details.aboutMe || !details.telegramContact;
  // Takes the last entry of the list, and undefined for an empty one, in which case no picture is
  // drawn above the uploader.
  const latestPublicPhoto = publicPhotos.length ? publicPhotos[publicPhotos.length - 1].photo : undefined;

  // Both steps are built as elements on each render, but just the one chosen by step is mounted.
  // Typed values live in this component, so they do not depend on the fields staying mounted.
  const basicsStep = (
    <>
      <View style={styles.fields}>
        <FieldLabel text="Display Name" />
        <UsernameField
          accessibilityLabel="Display Name"
          value={basics.username}
          onSettled={onNameSettled}
          checkUsername={checkUsername}
          onAvailability={onNameAvailability}
          errorText={nameError}
        />
        <View style={styles.gap} />
        <FieldLabel text="Ethnicity" />
        <SelectField
          accessibilityLabel="Ethnicity"
          options={ETHNICITY_CHOICES}
          selectedValue={basics.ethnicity}
          onValueChange={onEthnicity}
        />
        <View style={styles.gap} />
        <FieldLabel text="Location" />
        <PlacesField defaultValue={basics.location} onPress={onPlace} containerStyle={styles.places} />
      </View>
      <View style={styles.actions}>
        <AppButton title="Next" disabled={nextDisabled} loading={updateUserLoading} onPress={saveBasics} />
      </View>
    </>
  );

  // An avatar takes the place of the whole upload part, so once the account has one, no further
  // photo can be added here. Until then the latest public photo, if there is one, appears above
  // the uploader.
  const detailsStep = (
    <>
      <View style={styles.fields}>
        {user.avatarUrl ? (
          <Image
            accessibilityLabel="Profile photo"
            source={{ uri: pictureMedium(user.avatarUrl, token) }}
            style={styles.avatar}
          />
        ) : (
          <>
            <Text style={styles.selfie}>Upload your fav selfie here ;) </Text>
            {latestPublicPhoto ? (
              <Image
                accessibilityLabel="Uploaded photo"
                source={{ uri: pictureMedium(latestPublicPhoto, token) }}
                style={[styles.avatar, styles.uploaded]}
              />
            ) : null}
            <MediaUploader name="public" imgOnly uploading={uploadPhotoLoading} onUpload={onUpload} />
          </>
        )}
        <View style={styles.gap} />
        <FieldLabel text="Telegram Username" />
        <TextField
          name="telegramContact"
          accessibilityLabel="Telegram Username"
          autoCapitalize="none"
          autoCorrect={false}
          maxLength={PROFILE_TEXT_MAX.telegramContact}
          value={details.telegramContact}
          onChangeText={onDetail.telegramContact}
        />
        <View style={styles.gap} />
        <FieldLabel text="Profile caption" />
        <TextField
          name="heading"
          accessibilityLabel="Profile caption"
          maxLength={PROFILE_TEXT_MAX.heading}
          value={details.heading}
          onChangeText={onDetail.heading}
        />
        <View style={styles.gap} />
        <FieldLabel text="About Me" />
        <TextField
          name="aboutMe"
          accessibilityLabel="About Me"
          textArea
          maxLength={PROFILE_TEXT_MAX.aboutMe}
          counterStyle={styles.counter}
          value={details.aboutMe}
          onChangeText={onDetail.aboutMe}
        />
      </View>
      <View style={styles.actions}>
        <AppButton title="Let's go" disabled={letsGoDisabled} loading={updateUserLoading} onPress={saveDetails} />
        <Pressable accessibilityRole="button" accessibilityLabel="Setup later" onPress={openMain} style={styles.later}>
          {({ pressed }) => <Text style={[styles.laterText, pressed && styles.laterPressed]}>Setup later</Text>}
        </Pressable>
      </View>
    </>
  );

  return (
    <LinearGradient colors={GRADIENT} start={{ x: 1, y: 0 }} end={{ x: 0, y: 1 }} style={styles.screen}>
      <StatusBar style="light" />
      <SafeAreaView style={styles.screen} edges={['top', 'bottom', 'left', 'right']}>
        <KeyboardAvoidingView style={styles.screen} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
          <ScrollView
            style={styles.screen}
            contentContainerStyle={styles.scroll}
            keyboardShouldPersistTaps="handled"
            keyboardDismissMode="on-drag"
          >
            {/* On the phone a tap outside the inputs puts the keyboard away: the scroll
                view does it for taps no child handles ("handled"). A wrapper that took
                every press for that would, in the browser, also take the press that
                focuses a field and blur it at once. */}
            <View style={styles.content}>
              <Text style={styles.heading} accessibilityRole="header">
                {`Welcome to ${appName}`}
              </Text>
              <Text style={styles.subheading}>{"Let's get started with the basics"}</Text>
              {step === 0 ? basicsStep : detailsStep}
            </View>
          </ScrollView>
        </KeyboardAvoidingView>
      </SafeAreaView>
    </LinearGradient>
  );
}

/**
 * The flexGrow on scroll, content and fields works as a chain: on a tall screen the fields take
 * the spare height and push the buttons to the bottom, while longer content simply scrolls.
 * Removing one link lets the buttons move up under the fields.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  scroll: { flexGrow: 1 },
  content: { flexGrow: 1, paddingHorizontal: 22, paddingTop: 28, paddingBottom: 20 },
  heading: { fontFamily: fonts.bold, fontSize: 24, lineHeight: 30, color: colors.white },
  subheading: { fontFamily: fonts.regular, fontSize: 15, color: colors.white, marginTop: 6, marginBottom: 26 },
  fields: { flexGrow: 1 },
  label: { fontFamily: fonts.medium, fontSize: 12, letterSpacing: 0.2, color: colors.white, marginBottom: 6 },
  gap: { height: 16 },
  counter: { color: colors.white },
  places: { minHeight: 48 },
  selfie: { fontFamily: fonts.regular, fontSize: 14, color: colors.white, marginBottom: 10 },
  avatar: { width: 100, height: 134, borderRadius: 8, backgroundColor: 'rgba(255,255,255,0.12)' },
  uploaded: { marginBottom: 12 },
  actions: { paddingTop: 24 },
  later: { alignSelf: 'center', marginTop: 14, paddingVertical: 8, paddingHorizontal: 16 },
  laterText: { fontFamily: fonts.medium, fontSize: 15, color: colors.white },
  laterPressed: { opacity: 0.6 },
});
