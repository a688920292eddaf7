/*
 * Draws the editor's top bar from its props alone and keeps no state of its own. `completed` sets
 * how many circles there are and which carry a tick, while `step` picks the one that is ringed.
 * Presses are only reported through the two callbacks, so the bar looks the same until the owner
 * passes new props. As the component is memoised, callbacks and a `completed` array that keep
 * their identity spare it a redraw.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Fragment, memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fonts } from '../../common/theme';

export const STEP_DONE_GREEN = '#71BA4A';
const GREY = colors.brandGray;
const LIGHT_GREY = '#E4E4E8';

type ProfileWizardBarProps = {
  /**
   * Counted from zero, like the index in `completed`; step 0 is drawn and announced as 1.
   */
  step: number;
  /** One entry per step: whether the service holds that step's values. */
  completed: readonly boolean[];
  /**
   * Receives the zero-based index of the pressed circle, even for the step already shown or one
   * not yet complete; any restriction is up to the owner.
   */
  onStep: (step: number) => void;
  onBack: () => void;
};

/** The editor's top: leaving, the title, and one circle per step that shows it. */
export const ProfileWizardBar = memo(function ProfileWizardBar({ step, completed, onStep, onBack }: ProfileWizardBarProps) {
  // On the first step Back turns grey but is not disabled: a press still calls `onBack`.
  const backColor = step === 0 ? GREY : colors.brandText;
  return (
    <View style={styles.bar}>
      <View style={styles.titleRow}>
        <Pressable accessibilityRole="button" accessibilityLabel="Back" hitSlop={10} onPress={onBack} style={styles.back}>
          <Ionicons name="arrow-back" size={18} color={backColor} />
          <Text style={[styles.backText, { color: backColor }]}>Back</Text>
        </Pressable>
        <Text accessibilityRole="header" style={styles.title}>
          Edit Profile
        </Text>
        <View style={styles.side} />
      </View>
      <View style={styles.circles}>
        {completed.map((done, index) => {
          // Being complete and being shown are independent. With step 1 and completed [true,
          // false, true], the circles read as a tick, a ringed 2 and a tick.
          const current = index === step;
          // The key sits on the fragment because an entry yields a line and a circle together. The
          // first has no line before it, so five steps get four lines.
          return (
            <Fragment key={index}>
              {index > 0 ? <View style={styles.line} /> : null}
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={`Step ${index + 1}${done ? ', complete' : ''}`}
                accessibilityState={{ selected: current }}
                // react-native-web drops accessibilityState: the page marks the step shown as the current one.
                aria-current={current ? 'step' : undefined}
                // 30 drawn, 44 to touch.
                hitSlop={7}
                onPress={() => onStep(index)}
                // A complete step shown now keeps its tick and gets the ring of the step being shown.
                style={[styles.circle, done ? styles.done : current ? styles.current : styles.other, done && current && styles.doneCurrent]}
              >
                <Text style={[styles.mark, done ? styles.doneMark : current ? styles.currentMark : styles.otherMark]}>
                  {done ? '✓' : String(index + 1)}
                </Text>
              </Pressable>
            </Fragment>
          );
        })}
      </View>
    </View>
  );
});

/**
 * `side` is an empty box as wide as `back`, which keeps the title centred between them.
 * `doneCurrent` holds only a border and is applied after `done`, so the green fill remains under
 * the ring.
 */
const styles = StyleSheet.create({
  bar: { backgroundColor: colors.white, paddingBottom: 12, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.border },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 14, height: 48 },
  back: { flexDirection: 'row', alignItems: 'center', width: 60 },
  backText: { fontFamily: fonts.medium, fontSize: 15, marginLeft: 4 },
  title: { fontFamily: fonts.bold, fontSize: 17, color: colors.text },
  side: { width: 60 },
  circles: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24, marginTop: 4 },
  line: { flex: 1, height: 1, backgroundColor: LIGHT_GREY, marginHorizontal: 4 },
  circle: { width: 30, height: 30, borderRadius: 15, alignItems: 'center', justifyContent: 'center' },
  done: { backgroundColor: STEP_DONE_GREEN },
  current: { backgroundColor: colors.white, borderWidth: 2, borderColor: colors.brandPrimary },
  doneCurrent: { borderWidth: 3, borderColor: colors.brandPrimary },
  other: { backgroundColor: LIGHT_GREY },
  mark: { fontFamily: fonts.bold, fontSize: 13 },
  doneMark: { color: colors.white },
  currentMark: { color: colors.brandText },
  otherMark: { color: GREY },
});
