/*
 * Lets a user choose several options from a searchable list in a modal, and shows the chosen ones
 * as removable chips. Two lists of ids are kept apart: the owner's value, which the chips draw,
 * and the pending choice, which the checkboxes draw and toggle. Submit hands the pending list to
 * the owner, while a chip sends a shortened copy of the owner's value straight away. When the ids
 * in the owner's value change, they replace the pending list, so unsent ticks survive closing the
 * modal but not a new value.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo, useCallback, useEffect, useMemo, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { colors, fonts, robotoFaces } from '../common/theme';
import { CenteredModal } from './CenteredModal';
import { ErrorText } from './ErrorText';

/**
 * The id is what goes to the owner and also serves as the row's React key, so it must be unique
 * within the options; the name is what is drawn and searched.
 */
export type PickOption = { id: string; name: string };

export type MultiPickFieldProps = {
  label?: string;
  errorText?: string | null;
  options: readonly PickOption[];
  /** The ids currently chosen. */
  value?: readonly string[];
  /**
   * Receives the whole new list, not the one id that changed. On Submit it is the field's own
   * state array, so the owner must not alter it in place.
   */
  onChange: (ids: string[]) => void;
  /** Text of the open button and title of the list. */
  placeholder?: string;
  /**
   * Leaving this undefined means no limit and no maximum line; 0 counts as a real limit and
   * refuses the first choice.
   */
  maximumSelections?: number;
  /** Open button without a frame, on a light grey ground. */
  noBorder?: boolean;
  disabled?: boolean;
  testID?: string;
};

/**
 * One shared array stands in for a missing value, so the default is not built anew at each draw.
 * Being readonly, it cannot be given ids that would then show up in other fields.
 */
const NO_IDS: readonly string[] = [];

export const MultiPickField = memo(function MultiPickField({
  label,
  errorText,
  options,
  value = NO_IDS,
  onChange,
  placeholder = 'Pick Items',
  maximumSelections,
  noBorder = false,
  disabled = false,
  testID,
}: MultiPickFieldProps) {
  const [open, setOpen] = useState(false);
  // Copied because the value is readonly and belongs to the owner; the initializer runs on the
  // first draw only, and later values arrive through the effect below.
  const [pending, setPending] = useState<string[]>(() => [...value]);
  const [query, setQuery] = useState('');

  // Owners often hand a fresh array with the same ids; only a real change resets the pending choices.
  const valueKey = JSON.stringify(value);
  // The ids are read back from the key, so the key is the only dependency. Order is part of it:
  // ["a","b"] turning into ["b","a"] counts as a change and drops unsent choices.
  useEffect(() => {
    setPending(JSON.parse(valueKey) as string[]);
  }, [valueKey]);

  // An id that is missing from the options is shown as itself, so its chip can still be read and
  // removed. If two options share an id, the later name wins.
  const nameOf = useMemo(() => {
    const names = new Map(options.map((option) => [option.id, option.name]));
    return (id: string) => names.get(id) ?? id;
  }, [options]);

  // A query of spaces only counts as empty and gives the full list. Otherwise " iN " becomes "in",
  // which keeps Baking and leaves out Art.
  const shown = useMemo(() => {
    const needle = query.trim().toLowerCase();
    return needle ? options.filter((option) => option.name.toLowerCase().includes(needle)) : options;
  }, [options, query]);

  const toggle = useCallback(
    (id: string) => {
      // The updater form works on the latest list, so two quick presses before a redraw both
      // count. A new id goes to the end, which makes the submitted order the order of picking.
      setPending((current) => {
        const next = current.includes(id) ? current.filter((item) => item !== id) : [...current, id];
        // Measured after the change: with a limit of 7 and seven chosen, one more makes 8 and the
        // old array is returned, so React sees no change.
        if (maximumSelections !== undefined && next.length > maximumSelections) return current;
        return next;
      });
    },
    [maximumSelections],
  );

  // Only the search is cleared on opening; the pending choices stay, so a list closed without
  // Submit comes back with its ticks.
  const openList = useCallback(() => {
    setQuery('');
    setOpen(true);
  }, []);
  const close = useCallback(() => setOpen(false), []);
  // The pending list is kept after sending. If the owner takes it over, the effect sets the same
  // ids again; if the owner ignores it, the ticks remain as unsent choices.
  const submit = useCallback(() => {
    setOpen(false);
    onChange(pending);
  }, [onChange, pending]);

  // Compares the current length, hence >= here against > in toggle: at 7 of 7 the next choice
  // would be refused.
  const atLimit = maximumSelections !== undefined && pending.length >= maximumSelections;

  // The chips map over the owner's value, never the pending list, so a ticked row gets its chip
  // only after Submit and once the owner passes the new value back.
  return (
    <View testID={testID}>
      {label ? <Text style={styles.label}>{label}</Text> : null}
      {value.length > 0 ? (
        <View style={styles.chips}>
          {value.map((id) => (
            <Pressable
              key={id}
              accessibilityRole="button"
              accessibilityLabel={`Remove ${nameOf(id)}`}
              onPress={() => onChange(value.filter((item) => item !== id))}
              style={({ pressed }) => [styles.chip, pressed && styles.chipPressed]}
            >
              <Text style={styles.chipText}>{nameOf(id)}</Text>
              <Ionicons name="close" size={14} color="#fff" />
            </Pressable>
          ))}
        </View>
      ) : null}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={placeholder}
        accessibilityState={{ disabled, expanded: open }}
        disabled={disabled}
        onPress={openList}
        style={[styles.openButton, noBorder ? styles.openButtonPlain : styles.openButtonFramed, disabled && styles.disabled]}
      >
        <Text style={styles.openText} numberOfLines={1}>
          {placeholder}
        </Text>
        <Ionicons name="chevron-down" size={16} color={colors.muted} />
      </Pressable>
      <ErrorText text={errorText} />

      <CenteredModal open={open} onClose={close} modalStyle={styles.card}>
        <Text accessibilityRole="header" aria-level={2} style={styles.title} numberOfLines={1}>
          {placeholder}
        </Text>
        <TextInput
          accessibilityLabel="Search..."
          placeholder="Search..."
          placeholderTextColor={colors.brandGray}
          value={query}
          onChangeText={setQuery}
          autoCorrect={false}
          style={styles.search}
        />
        <ScrollView style={styles.list} keyboardShouldPersistTaps="handled" nestedScrollEnabled>
          {shown.map((option) => {
            // Read from the pending list, so a tick shows at once, before the owner knows of it.
            const checked = pending.includes(option.id);
            // This only greys the name. The row still takes presses, and toggle is what refuses
            // the extra choice.
            const blocked = !checked && atLimit;
            return (
              <Pressable
                key={option.id}
                accessibilityRole="checkbox"
                accessibilityLabel={option.name}
                accessibilityState={{ checked }}
                onPress={() => toggle(option.id)}
                style={({ pressed }) => [styles.row, pressed && styles.rowPressed]}
              >
                <Text style={[styles.rowText, checked && styles.rowChecked, blocked && styles.rowBlocked]}>
                  {option.name}
                </Text>
                {checked ? <Ionicons name="checkmark" size={18} color={colors.brandPrimary} /> : null}
              </Pressable>
            );
          })}
        </ScrollView>
        {maximumSelections !== undefined ? (
          <Text style={styles.maximum}>{`Maximum: ${maximumSelections} activities`}</Text>
        ) : null}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Submit"
          onPress={submit}
          style={({ pressed }) => [styles.submit, pressed && styles.submitPressed]}
        >
          <Text style={styles.submitText}>Submit</Text>
        </Pressable>
      </CenteredModal>
    </View>
  );
});

/**
 * In the style arrays above the later entry wins, so rowChecked and rowBlocked override the colour
 * of rowText; the two never apply to the same row.
 */
const styles = StyleSheet.create({
  label: { fontFamily: fonts.medium, fontSize: 12, color: colors.text, marginBottom: 6, letterSpacing: 0.2 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', marginBottom: 4 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.brandText,
    borderRadius: 16,
    paddingLeft: 12,
    paddingRight: 8,
    paddingVertical: 6,
    marginRight: 6,
    marginBottom: 6,
  },
  chipPressed: { opacity: 0.8 },
  chipText: { color: '#fff', fontSize: 13, fontFamily: fonts.medium, marginRight: 4 },
  openButton: { flexDirection: 'row', alignItems: 'center', height: 45, paddingHorizontal: 12, borderRadius: 4 },
  openButtonFramed: { borderWidth: 1, borderColor: '#e3e0e5', backgroundColor: '#fff' },
  openButtonPlain: { backgroundColor: '#F7F5F5' },
  disabled: { opacity: 0.55 },
  openText: { flex: 1, fontFamily: fonts.regular, fontSize: 15, color: colors.text, marginRight: 8 },
  card: { width: 300, height: 380 },
  title: { fontFamily: fonts.bold, fontSize: 15, color: colors.text, marginBottom: 8 },
  search: {
    height: 36,
    borderBottomWidth: 1,
    borderBottomColor: colors.border,
    paddingHorizontal: 4,
    fontFamily: fonts.regular,
    fontSize: 14,
    color: 'black',
  },
  // The card is 380 high: the list takes what the title, search, limit line and button leave, up to 250.
  list: { flex: 1, maxHeight: 250, marginTop: 4 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10, paddingHorizontal: 4 },
  rowPressed: { backgroundColor: colors.light },
  rowText: { flex: 1, fontFamily: fonts.regular, fontSize: 14, color: 'black' },
  rowChecked: { fontFamily: fonts.medium, color: colors.brandText },
  rowBlocked: { color: colors.brandGray },
  maximum: {
    marginTop: 6,
    fontSize: 13,
    fontStyle: 'italic',
    fontFamily: robotoFaces[400].italic,
    color: colors.brandGray,
  },
  submit: {
    marginTop: 8,
    height: 40,
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.brandText,
  },
  submitPressed: { opacity: 0.85 },
  submitText: { color: '#fff', fontFamily: fonts.bold, fontSize: 15 },
});
