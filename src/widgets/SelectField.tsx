/*
 * Shows a box with the current choice and, on a press, a modal list to choose from. Options of
 * either form are first turned into one item shape, the stored value is looked up among those
 * items, and both the box and the list draw from the result. Only whether the list is open is kept
 * here. The choice belongs to the caller: a press reports value and position through
 * onValueChange, and the box changes once a new selectedValue comes in.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo, useCallback, useMemo, useState, type ReactElement } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors, fonts } from '../common/theme';
import { CenteredModal } from './CenteredModal';
import { ErrorText } from './ErrorText';

export type SelectValue = string | number;
export type KeyValueItem<V extends SelectValue> = { name: string; value: V };

/**
 * A non-empty errorText both turns the border red and is handed to ErrorText. When
 * accessibilityLabel is given, it replaces label in the spoken name only; the drawn label stays.
 */
type CommonProps = {
  label?: string;
  errorText?: string | null;
  /** Shown in the box while no option matches the current value. */
  placeholder?: string;
  /** False greys the box out and ignores touches. */
  enabled?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  accessibilityLabel?: string;
};

/**
 * isKeyValue decides the type of options, selectedValue and onValueChange together, so a caller
 * cannot mix a key-value list with a callback for plain texts.
 */
export type SelectFieldProps<V extends SelectValue = string> = CommonProps &
  (
    | {
        /** Each option shows `name` and stores `value`. */
        isKeyValue: true;
        options?: readonly KeyValueItem<V>[];
        selectedValue?: V | null;
        onValueChange?: (value: V, index: number) => void;
      }
    | {
        /** Each option is a text both shown and stored. */
        isKeyValue?: false;
        options?: readonly string[];
        selectedValue?: string | null;
        onValueChange?: (value: string, index: number) => void;
      }
  );

/**
 * The common shape of both option forms. value keeps its original type, so a key-value caller gets
 * the number 2 back and not the text '2'; only key is always text.
 */
type Item = { key: string; label: string; value: SelectValue };

/**
 * A key-value option { name: '$100,000', value: 1 } becomes key '1', while the plain text 'Non
 * Smoker' at position 1 gets the key '1' from its position. Plain texts may therefore repeat, but
 * the values of a key-value list must differ as text, or two rows would share a key.
 */
function itemsOf(options: readonly (string | KeyValueItem<SelectValue>)[], isKeyValue: boolean): Item[] {
  return options.map((option, index) =>
    isKeyValue && typeof option === 'object'
      ? { key: String(option.value), label: option.name, value: option.value }
      : { key: String(index), label: String(option), value: String(option) },
  );
}

/**
 * Generic over the stored value. memo would lose that type parameter, which is why the exported
 * constant casts it back.
 */
function SelectFieldView<V extends SelectValue>(props: SelectFieldProps<V>) {
  const { label, errorText, placeholder, enabled = true, style, testID, accessibilityLabel } = props;
  const isKeyValue = props.isKeyValue === true;
  // The body treats both forms alike, so the casts widen the union to one type. This holds because
  // the value handed to onValueChange comes out of the caller's own options.
  const options = props.options as readonly (string | KeyValueItem<SelectValue>)[] | undefined;
  const onValueChange = props.onValueChange as ((value: SelectValue, index: number) => void) | undefined;
  const selectedValue = props.selectedValue as SelectValue | null | undefined;
  const [open, setOpen] = useState(false);

  // The fallback to an empty list sits inside the memo, so missing options do not make a new
  // array, and new items, on each render. A caller that builds options inline does cause that.
  const items = useMemo(() => itemsOf(options ?? [], isKeyValue), [options, isKeyValue]);
  // A stored number may come back from the server as its text, and the other way round.
  const selectedIndex =
    selectedValue === null || selectedValue === undefined
      ? -1
      : items.findIndex((item) => item.value === selectedValue || String(item.value) === String(selectedValue));
  // A label of '' arises in two ways, when nothing matches and when the blank option is the match,
  // and in both the box shows the placeholder. If several items match, the first one counts.
  const selected = selectedIndex >= 0 ? items[selectedIndex] : undefined;
  const shownLabel = selected?.label ?? '';

  const close = useCallback(() => setOpen(false), []);
  // Closes the list and passes on the item's own value with its position among all options, a
  // blank first one included. Pressing the row that is already selected reports it again.
  const choose = useCallback(
    (item: Item, index: number) => {
      setOpen(false);
      onValueChange?.(item.value, index);
    },
    [onValueChange],
  );

  // The spoken name joins the label with the shown text, as in 'Net Worth, $100,000'. Without a
  // label or a choice both parts are the placeholder, and the filter drops the repeat so that it
  // is said once.
  return (
    <View>
      {label ? <Text style={styles.label}>{label}</Text> : null}
      <Pressable
        accessibilityRole="button"
        // The name ends with what the field shows (the choice or the placeholder), as a voice command would say it.
        accessibilityLabel={[accessibilityLabel ?? label ?? placeholder, shownLabel || placeholder].filter(Boolean).filter((part, at, all) => all.indexOf(part) === at).join(', ')}
        accessibilityValue={{ text: shownLabel }}
        accessibilityState={{ disabled: !enabled, expanded: open }}
        // react-native-web leaves accessibilityState's expanded out of the page.
        aria-expanded={open}
        testID={testID}
        disabled={!enabled}
        onPress={() => setOpen(true)}
        style={[styles.box, errorText ? styles.boxInvalid : null, !enabled && styles.boxDisabled, style]}
      >
        <Text numberOfLines={1} style={[styles.value, !shownLabel && styles.placeholder]}>
          {shownLabel || placeholder || ''}
        </Text>
        <Ionicons name="chevron-down" size={16} color={colors.muted} />
      </Pressable>
      <ErrorText text={errorText} />

      <CenteredModal open={open} onClose={close} modalStyle={styles.card}>
        {label || placeholder ? (
          <Text accessibilityRole="header" aria-level={2} style={styles.title}>
            {label || placeholder}
          </Text>
        ) : null}
        <FlatList
          data={items}
          keyExtractor={(item) => item.key}
          accessibilityRole="list"
          style={styles.list}
          ItemSeparatorComponent={Separator}
          renderItem={({ item, index }) => {
            // Compared by position, so just one row is marked even if a plain text occurs twice.
            // The render function is new on each render, which makes FlatList redraw its rows when
            // the selection moves while items stays the same array.
            const isSelected = index === selectedIndex;
            // The blank first entry means "not set"; it reads as the placeholder rather than an empty row.
            const rowLabel = item.label || placeholder || 'None';
            // A blank option is a row like the others: it borrows the placeholder's words and
            // colour, but a press stores its own value.
            return (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={rowLabel}
                accessibilityState={{ selected: isSelected }}
                onPress={() => choose(item, index)}
                style={({ pressed }) => [styles.row, pressed && styles.rowPressed]}
              >
                <Text style={[styles.rowText, !item.label && styles.placeholder, isSelected && styles.rowSelected]}>
                  {rowLabel}
                </Text>
                {isSelected ? <Ionicons name="checkmark" size={18} color={colors.brandPrimary} /> : null}
              </Pressable>
            );
          }}
        />
      </CenteredModal>
    </View>
  );
}

/**
 * Kept outside the component so that its identity is stable; a function made during render would
 * be a new component type each time, and the lines would be mounted afresh.
 */
const Separator = () => <View style={styles.separator} />;

/** A single-choice dropdown whose choices open in a centred list. */
export const SelectField = memo(SelectFieldView) as <V extends SelectValue = string>(
  props: SelectFieldProps<V>,
) => ReactElement | null;

/**
 * The card has no side padding, so a pressed row's background reaches both edges, and title, rows
 * and separators bring their own 18. flexGrow 0 keeps the list as tall as its rows, up to the
 * card's height limit of 460.
 */
const styles = StyleSheet.create({
  label: { fontFamily: fonts.medium, fontSize: 12, color: colors.text, marginBottom: 6, letterSpacing: 0.2 },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 45,
    paddingHorizontal: 12,
    borderRadius: 4,
    borderWidth: 1,
    borderColor: '#e3e0e5',
    backgroundColor: '#fff',
  },
  boxInvalid: { borderColor: colors.danger },
  boxDisabled: { opacity: 0.55 },
  value: { flex: 1, fontFamily: fonts.regular, fontSize: 14, color: colors.text, marginRight: 8 },
  placeholder: { color: colors.brandGray },
  card: { width: 320, maxHeight: 460, paddingHorizontal: 0, paddingBottom: 6 },
  title: { fontFamily: fonts.bold, fontSize: 16, color: colors.text, paddingHorizontal: 18, marginBottom: 8 },
  list: { flexGrow: 0 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 13, paddingHorizontal: 18 },
  rowPressed: { backgroundColor: colors.light },
  rowText: { flex: 1, fontFamily: fonts.regular, fontSize: 14, color: colors.text },
  rowSelected: { fontFamily: fonts.bold, color: colors.brandText },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: colors.border, marginHorizontal: 18 },
});
