/**
 * The editor's steps that are plain fields: basics, appearance and personal
 * information, location, descriptions. Views only: the screen holds the
 * values and decides what a change means.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import {
  drinkOptions,
  educationOptions,
  ethnicityOptions,
  generateHeightOptions,
  generateWeightOptions,
  hobbyOptions,
  incomeOptions,
  languageOptions,
  netWorthOptions,
  occupationOptions,
  smokeOptions,
  type KeyValueOption,
} from '../../common/options';
import { EMAIL_MAX_LENGTH, PROFILE_TEXT_MAX } from '../../common/limits';
import { colors, fonts } from '../../common/theme';
import { DateField } from '../../widgets/DateField';
import { MultiPickField } from '../../widgets/MultiPickField';
import { PlacesField, type PlacePrediction } from '../../widgets/PlacesField';
import { SelectField } from '../../widgets/SelectField';
import { TextField } from '../../widgets/TextField';
import { UsernameField } from '../../widgets/UsernameField';
import type { Moderated, ProfileForm } from './editProfileForm';

/**
 * AppearanceStep hands this to the hobby picker as maximumSelections. The step does no count of
 * its own: the ids the picker reports go straight to onHobbies.
 */
export const MAX_HOBBIES = 7;

/**
 * Entry put in front of the generated heights and weights, so that a form with no value has
 * something to match and a member can go back to no answer. Its empty value is the reason onAmount
 * accepts '' beside a number.
 */
const BLANK: KeyValueOption = { value: '', name: '' };
/**
 * Both lists are built once when the module loads, so each render passes the same array. Net worth
 * and income get no blank here: their option lists are handed to the fields as imported.
 */
const HEIGHT_CHOICES = [BLANK, ...generateHeightOptions()];
const WEIGHT_CHOICES = [BLANK, ...generateWeightOptions()];
/**
 * Returns a new array and leaves the imported list untouched: ['a', 'b'] becomes ['', 'a', 'b'],
 * the first entry standing for no choice.
 */
const plainChoices = (options: readonly string[]) => ['', ...options];
/**
 * The keys do double duty: they pick the option list and, through PlainKey, name the form field
 * that form[key] reads. A key added here must therefore exist in ProfileForm as well, or
 * AppearanceStep no longer compiles.
 */
const CHOICES = {
  ethnicity: plainChoices(ethnicityOptions),
  occupation: plainChoices(occupationOptions),
  education: plainChoices(educationOptions),
  smoke: plainChoices(smokeOptions),
  drink: plainChoices(drinkOptions),
  language: plainChoices(languageOptions),
};

type PlainKey = keyof typeof CHOICES;
/**
 * Form fields whose value is a number or '', which is why they go through onAmount and not
 * onPlain.
 */
type AmountKey = 'height' | 'weight' | 'netWorth' | 'annualIncome';
/**
 * Fields reported through onText. Display name, birthday and hobbies are not among them, because
 * they have callbacks of their own.
 */
type TextKey = 'heading' | 'aboutMe' | 'seekingDescription' | 'telegramContact';

type AmountFieldProps = {
  field: AmountKey;
  label: string;
  options: readonly KeyValueOption[];
  form: ProfileForm;
  changes: FieldChanges;
};

/** A choice from a list of amounts or measures, stored as the chosen entry's number. */
function AmountField({ field, label, options, form, changes }: AmountFieldProps) {
  // The select reports only a value, so the closure adds which field it belongs to. One onAmount
  // can then serve height, weight, net worth and income.
  return (
    <SelectField
      isKeyValue
      label={label}
      accessibilityLabel={label}
      options={options}
      selectedValue={form[field]}
      onValueChange={(value) => changes.onAmount(field, value)}
      style={styles.field}
    />
  );
}

/** A titled group of fields. */
export function FieldGroup({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View style={styles.group}>
      <Text accessibilityRole="header" aria-level={2} style={styles.groupTitle}>
        {title}
      </Text>
      {children}
    </View>
  );
}

/**
 * The edit callbacks shared by three of the steps, each taking the form key first. Those steps are
 * memoized with a shallow comparison, so the screen has to keep this object's identity stable
 * between renders; a fresh literal each time would make them render again on every keystroke.
 */
export type FieldChanges = {
  onText: (key: TextKey, text: string) => void;
  onAmount: (key: AmountKey, value: number | '') => void;
  onPlain: (key: PlainKey, value: string) => void;
};

type BasicsProps = {
  form: ProfileForm;
  email?: string;
  showEmail: boolean;
  /**
   * Leaving this out removes the "Verify Now" link but keeps the email field. With showEmail
   * false, neither is drawn, whatever is passed here.
   */
  onVerifyEmail?: () => void;
  usernameLocked: boolean;
  /** Remounts the name field when the text it starts from changes (a rejected name that arrives late). */
  usernameKey: string;
  username: Moderated;
  /**
   * Takes precedence over the moderation error in username.error. The choice is made with ??, so
   * only null lets the moderation error through.
   */
  usernameError: string | null;
  heading: Moderated;
  birthdateError: string | null;
  /**
   * Decides whether the Financial Information group is rendered at all. When false, the two
   * amounts stay in the form but have no field here.
   */
  daddy: boolean;
  changes: FieldChanges;
  onBirthdate: (text: string) => void;
  onUsernameTyped: (text: string) => void;
  onUsernameSettled: (text: string) => void;
  checkUsername: (username: string) => Promise<boolean>;
  onUsernameAvailability: (isFree: boolean) => void;
};

/**
 * Display name and headline are drawn from their Moderated props, value and error together, while
 * the birthday and the amounts come from form. The display name is keyed by usernameKey: a new key
 * throws away the field's internal state and mounts it again with the current value, so the key
 * must not change while the member is typing.
 */
export const BasicsStep = memo(function BasicsStep(props: BasicsProps) {
  const { form, changes } = props;
  return (
    <>
      <FieldGroup title="Basic Information">
        {props.showEmail ? (
          <View>
            <TextField label="Email" name="email" maxLength={EMAIL_MAX_LENGTH} value={props.email ?? ''} editable={false} containerStyle={styles.field} />
            {props.onVerifyEmail ? (
              <Pressable accessibilityRole="link" accessibilityLabel="Verify Now" onPress={props.onVerifyEmail} style={styles.verify}>
                <Text style={styles.verifyText}>Verify Now</Text>
              </Pressable>
            ) : null}
          </View>
        ) : null}
        <UsernameField
          key={props.usernameKey}
          label="Display Name"
          accessibilityLabel="Display Name"
          value={props.username.value}
          editable={!props.usernameLocked}
          errorText={props.usernameError ?? props.username.error}
          onSearch={props.onUsernameTyped}
          onSettled={props.onUsernameSettled}
          checkUsername={props.checkUsername}
          onAvailability={props.onUsernameAvailability}
          containerStyle={styles.field}
        />
        <TextField
          label="Headline"
          name="heading"
          maxLength={PROFILE_TEXT_MAX.heading}
          value={props.heading.value}
          errorText={props.heading.error}
          onChangeText={(text) => changes.onText('heading', text)}
          containerStyle={styles.field}
        />
        <DateField
          label="Birthday"
          name="birthdate"
          placeholder="dd/mm/yyyy"
          value={form.birthdate}
          errorText={props.birthdateError}
          onChange={props.onBirthdate}
          containerStyle={styles.field}
        />
      </FieldGroup>
      {props.daddy ? (
        <FieldGroup title="Financial Information">
          <AmountField field="netWorth" label="Net Worth" options={netWorthOptions} form={form} changes={changes} />
          <AmountField field="annualIncome" label="Annual Income" options={incomeOptions} form={form} changes={changes} />
        </FieldGroup>
      ) : null}
    </>
  );
});

/**
 * The order here is the order on screen. Ethnicity is a PlainKey too, but is left out because it
 * is drawn under Appearance.
 */
const PLAIN_FIELDS: { key: PlainKey; label: string }[] = [
  { key: 'occupation', label: 'Occupation' },
  { key: 'education', label: 'Education' },
  { key: 'smoke', label: 'Smoke' },
  { key: 'drink', label: 'Drink' },
  { key: 'language', label: 'Language' },
];

type AppearanceProps = { form: ProfileForm; changes: FieldChanges; onHobbies: (ids: string[]) => void };

export const AppearanceStep = memo(function AppearanceStep({ form, changes, onHobbies }: AppearanceProps) {
  // Called as a function, not used as a component: a component defined inside the render would
  // have a new identity each time, and its selects would be remounted on every change. The key
  // serves the PLAIN_FIELDS map and makes no difference to the single ethnicity call.
  const plain = (key: PlainKey, label: string) => (
    <SelectField
      key={key}
      label={label}
      accessibilityLabel={label}
      options={CHOICES[key]}
      selectedValue={form[key]}
      onValueChange={(value) => changes.onPlain(key, value)}
      style={styles.field}
    />
  );
  return (
    <>
      <FieldGroup title="Appearance">
        <AmountField field="height" label="Height" options={HEIGHT_CHOICES} form={form} changes={changes} />
        <AmountField field="weight" label="Weight" options={WEIGHT_CHOICES} form={form} changes={changes} />
        {plain('ethnicity', 'Ethnicity')}
      </FieldGroup>
      <FieldGroup title="Personal Information">
        {PLAIN_FIELDS.map(({ key, label }) => plain(key, label))}
        <MultiPickField
          label="Hobbies"
          options={hobbyOptions}
          value={form.hobbies}
          maximumSelections={MAX_HOBBIES}
          onChange={onHobbies}
          testID="hobbies"
        />
      </FieldGroup>
    </>
  );
});

type LocationProps = { location: string; onPlace: (place: PlacePrediction) => void };

/**
 * The chosen prediction is passed up whole through onPlace; turning it into form values is left to
 * the caller. Nothing here reports text that was typed without choosing a place.
 */
export const LocationStep = memo(function LocationStep({ location, onPlace }: LocationProps) {
  return (
    <FieldGroup title="Location">
      <PlacesField label="Primary Location" defaultValue={location} onPress={onPlace} scrollsSideways />
    </FieldGroup>
  );
});

const ABOUT_HINTS = ['What are you like?', 'What do people find interesting about you?', 'How would you describe yourself?'];
const SEEKING_HINTS = [
  'What are you looking for in a companion?',
  'What are your expectations like?',
  'How are the deal-breakers in a relationship?',
];

/**
 * Each line is its own React key, so the texts within one list must differ.
 */
function Hints({ lines }: { lines: string[] }) {
  return (
    <View style={styles.hints}>
      {lines.map((line) => (
        <View key={line} style={styles.hint}>
          <View style={styles.hintDot} />
          <Text style={styles.hintText}>{line}</Text>
        </View>
      ))}
    </View>
  );
}

/**
 * The field type is narrower than TextKey because one name serves three purposes: the input's
 * name, the index into PROFILE_TEXT_MAX and the key given to onText.
 */
type DescriptionFieldProps = {
  field: 'aboutMe' | 'seekingDescription';
  label: string;
  shown: Moderated;
  hints: string[];
  changes: FieldChanges;
};

/** A five-line text area with the faint questions that help to fill it. */
function DescriptionField({ field, label, shown, hints, changes }: DescriptionFieldProps) {
  return (
    <>
      <TextField
        label={label}
        name={field}
        textArea
        numberOfLines={5}
        maxLength={PROFILE_TEXT_MAX[field]}
        value={shown.value}
        errorText={shown.error}
        onChangeText={(text) => changes.onText(field, text)}
        containerStyle={styles.area}
      />
      <Hints lines={hints} />
    </>
  );
}

type DescriptionsProps = { form: ProfileForm; aboutMe: Moderated; seeking: Moderated; changes: FieldChanges };

/**
 * The two descriptions show the value and error of their Moderated props, not form.aboutMe or
 * form.seekingDescription. Of the form, only telegramContact is read here, and that field has no
 * error text.
 */
export const DescriptionsStep = memo(function DescriptionsStep({ form, aboutMe, seeking, changes }: DescriptionsProps) {
  return (
    <>
      <TextField
        label="Telegram Username"
        name="telegramContact"
        icon={<Ionicons name="paper-plane" size={14} color="#229ED9" />}
        autoCapitalize="none"
        autoCorrect={false}
        maxLength={PROFILE_TEXT_MAX.telegramContact}
        value={form.telegramContact}
        onChangeText={(text) => changes.onText('telegramContact', text)}
        containerStyle={styles.field}
      />
      <FieldGroup title="Descriptions">
        <DescriptionField field="aboutMe" label="About Me" shown={aboutMe} hints={ABOUT_HINTS} changes={changes} />
        <DescriptionField field="seekingDescription" label="Describe What I'm Looking For" shown={seeking} hints={SEEKING_HINTS} changes={changes} />
      </FieldGroup>
    </>
  );
});

/**
 * The verify link is positioned absolutely against the View that wraps it and the email field, so
 * its top of 30 is measured from the top of that wrapper. Taking the wrapper away would move the
 * link to another parent's corner.
 */
const styles = StyleSheet.create({
  group: { marginBottom: 18 },
  groupTitle: { fontFamily: fonts.bold, fontSize: 16, color: colors.text, marginBottom: 12 },
  field: { marginBottom: 14 },
  area: { marginBottom: 6 },
  verify: { position: 'absolute', right: 12, top: 30, paddingVertical: 6 },
  verifyText: { fontFamily: fonts.medium, fontSize: 13, color: colors.brandText },
  hints: { marginBottom: 16 },
  hint: { flexDirection: 'row', alignItems: 'center', marginTop: 4 },
  hintDot: { width: 5, height: 5, borderRadius: 2.5, backgroundColor: '#C7C7CC', marginRight: 8 },
  hintText: { fontFamily: fonts.regular, fontSize: 12, color: '#A0A0A6' },
});
