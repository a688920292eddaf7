/*
 * Draws a text box that suggests places while one types. A keystroke restarts a timer; once typing
 * pauses, the service is asked, and its answer fills a list whose rows put their text in the box
 * and hand the suggestion to the owner. A request counter shared by these steps decides whether an
 * answer may still change the list: a newer request, too short a text, a choice or an unmount
 * raises it, which makes earlier answers stale. The typed text lives in this component's state,
 * and `onPress` reports a suggestion only when its row is pressed.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  type StyleProp,
  type TextInputProps,
  type ViewStyle,
} from 'react-native';

import { config } from '../api/config';
import { PROFILE_TEXT_MAX } from '../common/limits';
import { colors, fonts } from '../common/theme';
import { logLine } from '../common/log';
import { ErrorText } from './ErrorText';

/** One suggestion of the Places autocomplete answer; owners read `description`. */
export type PlacePrediction = {
  /**
   * Both the row's text and what the box holds after the row is chosen.
   */
  description: string;
  /**
   * Serves as the row's key; without it the key is made of the row's position and description.
   */
  place_id?: string;
  structured_formatting?: { main_text?: string; secondary_text?: string };
  /**
   * Other fields of the answer pass through to `onPress` untouched, and must be narrowed before
   * use.
   */
  [field: string]: unknown;
};

export type PlacesFieldProps = {
  label?: string;
  errorText?: string | null;
  /** The current location, shown in black as the placeholder so it reads as the value. */
  defaultValue?: string;
  containerStyle?: StyleProp<ViewStyle>;
  /** Two-letter country code that keeps suggestions inside that country. */
  country?: string;
  /** The chosen suggestion; no details are fetched, so the second argument is null. */
  onPress?: (prediction: PlacePrediction, details: null) => void;
  /** Quiet time after a keystroke before suggestions are asked for. */
  debounce?: number;
  /**
   * Spread after the field's defaults and before what it controls: `maxLength` or `autoCorrect`
   * given here wins, `placeholder` does not, and `style` is merged over the field's own.
   */
  textInputProps?: Omit<TextInputProps, 'value' | 'onChangeText'>;
  /** Suggestions keep to one line each and their list scrolls sideways, so a long address is read whole. */
  scrollsSideways?: boolean;
  testID?: string;
};

/**
 * Counted without surrounding blanks, so 'K ' is still one character and asks for nothing.
 */
const MIN_LENGTH = 2;

/**
 * Values are percent-encoded, so 'Kuala L' travels as `input=Kuala%20L` and an `&` in the text
 * cannot start a new parameter. A configured address that already has a query is extended with `&`
 * instead of `?`. `components` is sent empty when there is no country.
 */
function suggestionAddress(input: string, country: string | undefined): string {
  const query = [
    ['input', input],
    ['key', config.GOOGLE_PLACES_API_KEY],
    ['language', 'en'],
    ['components', country ? `country:${country}` : ''],
  ]
    .map(([name, value]) => `${name}=${encodeURIComponent(value)}`)
    .join('&');
  return `${config.PLACES_URL}${config.PLACES_URL.includes('?') ? '&' : '?'}${query}`;
}

/**
 * The parsed JSON is cast to this type and not checked, so every field is optional and is tested
 * where it is read.
 */
type PlacesAnswer = { status?: string; error_message?: string; predictions?: PlacePrediction[] };

/**
 * `memo` skips a redraw while the props are shallowly equal; an owner that passes a new `onPress`
 * function or style object on each render gets no benefit from it.
 */
export const PlacesField = memo(function PlacesField({
  label,
  errorText,
  defaultValue = '',
  containerStyle,
  country,
  onPress,
  debounce = 300,
  textInputProps,
  scrollsSideways = false,
  testID,
}: PlacesFieldProps) {
  // Starts empty even when there is a `defaultValue`: the stored place is only the placeholder,
  // and it shows again when the typed text is deleted.
  const [text, setText] = useState('');
  const [predictions, setPredictions] = useState<PlacePrediction[]>([]);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Each request gets a number; an answer that arrives after a newer request started is dropped.
  const requestNo = useRef(0);

  // On unmount the waiting timer is cancelled, and raising the counter keeps an answer still on
  // its way from setting state.
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
      requestNo.current += 1;
    },
    [],
  );

  const fetchSuggestions = useCallback(
    async (input: string) => {
      // The number is taken before the first `await`. If the counter stood at 4, this request is 5
      // and may fill the list only while the counter is still 5.
      const mine = ++requestNo.current;
      try {
        const response = await fetch(suggestionAddress(input, country));
        // `fetch` resolves for error statuses too, so they are thrown by hand to reach the same
        // `catch` as a network failure.
        if (!response.ok) throw { code: response.status, message: `places answered ${response.status}` };
        const answer = (await response.json()) as PlacesAnswer;
        // The service can refuse in the body of a successful response. `ZERO_RESULTS` is an
        // ordinary answer with an empty list, and an answer without a status is accepted as well.
        if (answer.status && answer.status !== 'OK' && answer.status !== 'ZERO_RESULTS') {
          throw { code: answer.status, message: answer.error_message ?? answer.status };
        }
        // Anything but an array becomes an empty list, because the render reads `length` and calls
        // `map` on it.
        if (mine === requestNo.current) setPredictions(Array.isArray(answer.predictions) ? answer.predictions : []);
      } catch (error) {
        // A failure is logged even when its request is stale; only a current one clears the list.
        logLine('places autocomplete error', error);
        if (mine === requestNo.current) setPredictions([]);
      }
    },
    [country],
  );

  const handleChange = useCallback(
    (next: string) => {
      setText(next);
      if (timer.current) clearTimeout(timer.current);
      timer.current = null;
      // Raising the counter matters here as much as clearing the list: with 'Ku' on its way and
      // the text cut back to 'K', the late answer would otherwise fill the list again.
      if (next.trim().length < MIN_LENGTH) {
        requestNo.current += 1;
        setPredictions([]);
        return;
      }
      // The list is not cleared while waiting, so the earlier suggestions stay on screen until the
      // new answer replaces them.
      timer.current = setTimeout(() => {
        timer.current = null;
        void fetchSuggestions(next);
      }, debounce);
    },
    [debounce, fetchSuggestions],
  );

  // Setting the text from code does not pass through `handleChange`, so the chosen description
  // starts no request of its own. The raised counter drops an answer that is still on its way,
  // which would reopen the list.
  const choose = useCallback(
    (prediction: PlacePrediction) => {
      requestNo.current += 1;
      setText(prediction.description);
      setPredictions([]);
      onPress?.(prediction, null);
    },
    [onPress],
  );

  return (
    <View style={containerStyle} testID={testID}>
      {label ? <Text style={styles.label}>{label}</Text> : null}
      <View style={[styles.inputBox, errorText ? styles.inputBoxInvalid : null]}>
        <Ionicons name="location-outline" size={18} color={colors.brandGray} style={styles.pin} />
        <TextInput
          accessibilityLabel={label || 'Location'}
          autoCorrect={false}
          // The place typed is the one kept, so it stops where the service's bound does.
          maxLength={PROFILE_TEXT_MAX.location}
          {...textInputProps}
          value={text}
          onChangeText={handleChange}
          placeholder={defaultValue}
          // The placeholder carries the stored location, so it is drawn like a value.
          placeholderTextColor="black"
          style={[styles.input, textInputProps?.style]}
        />
      </View>
      {predictions.length > 0 ? (
        <ScrollView horizontal={scrollsSideways} scrollEnabled={scrollsSideways} style={styles.list} contentContainerStyle={styles.listContent}>
          <View accessibilityRole="list" style={scrollsSideways ? null : styles.listColumn}>
            {predictions.map((prediction, index) => (
              <Pressable
                key={prediction.place_id ?? `${index}-${prediction.description}`}
                accessibilityRole="button"
                accessibilityLabel={prediction.description}
                onPress={() => choose(prediction)}
                style={({ pressed }) => [styles.row, index > 0 && styles.rowDivided, pressed && styles.rowPressed]}
              >
                <Ionicons name="location-sharp" size={16} color={colors.brandPrimary} style={styles.rowIcon} />
                <Text style={scrollsSideways ? styles.rowLine : styles.rowText} numberOfLines={scrollsSideways ? 1 : 2}>
                  {prediction.description}
                </Text>
              </Pressable>
            ))}
          </View>
        </ScrollView>
      ) : null}
      <ErrorText text={errorText} />
    </View>
  );
});

/**
 * `listContent` and `listColumn` stretch the rows to the full width of the list, where `rowText`
 * wraps within the space beside the pin. In the sideways layout the column style is left out and
 * `rowLine` has no `flex`, so a row grows as long as its text and can be scrolled.
 */
const styles = StyleSheet.create({
  label: { fontFamily: fonts.medium, fontSize: 12, color: colors.text, marginBottom: 6, letterSpacing: 0.2 },
  inputBox: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 38,
    borderWidth: 1,
    borderColor: '#e3e0e5',
    borderRadius: 4,
    backgroundColor: '#fff',
  },
  inputBoxInvalid: { borderColor: colors.danger },
  pin: { marginLeft: 10 },
  input: {
    flex: 1,
    height: 36,
    paddingHorizontal: 8,
    paddingVertical: 0,
    color: '#5d5d5d',
    fontSize: 16,
    fontFamily: fonts.regular,
  },
  list: {
    marginTop: 4,
    borderWidth: 1,
    borderColor: '#e3e0e5',
    borderRadius: 4,
    backgroundColor: '#fff',
    overflow: 'hidden',
  },
  listContent: { flexGrow: 1 },
  listColumn: { flex: 1 },
  rowLine: { fontFamily: fonts.regular, fontSize: 14, color: colors.text, paddingRight: 10 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 11, paddingHorizontal: 10 },
  rowDivided: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: '#e3e0e5' },
  rowPressed: { backgroundColor: colors.light },
  rowIcon: { marginRight: 8 },
  rowText: { flex: 1, fontFamily: fonts.regular, fontSize: 14, color: colors.text },
});
