import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fonts } from '../common/theme';

type TabSwitchProps = {
  titles: readonly string[];
  activeIdx: number;
  onChange: (index: number) => void;
};

function TabSwitchView({ titles, activeIdx, onChange }: TabSwitchProps) {
  return (
    <View style={styles.row} accessibilityRole="tablist">
      {titles.map((title, index) => {
        const active = index === activeIdx;
        return (
          <Pressable
            // Titles may repeat; their place in the row is what identifies a tab.
            key={index}
            accessibilityRole="tab"
            // The aria form, which the web build also writes out; the phone reads it as the selected state.
            aria-selected={active}
            onPress={() => onChange(index)}
            style={[styles.pill, active ? styles.activePill : styles.idlePill]}
          >
            <Text style={[styles.title, active ? styles.activeTitle : styles.idleTitle]}>
              {title}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/** A row of pills of which the caller marks one active; the widget keeps no choice of its own. */
export const TabSwitch = memo(TabSwitchView);

const styles = StyleSheet.create({
  // Pills share the row while their titles fit; with large text they keep their whole titles and wrap to a second row.
  row: { flexDirection: 'row', flexWrap: 'wrap', width: '100%', gap: 8 },
  pill: {
    flexGrow: 1,
    flexShrink: 0,
    flexBasis: 'auto',
    minHeight: 44,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 8,
    paddingHorizontal: 12,
    borderRadius: 999,
    borderWidth: 1,
  },
  activePill: { backgroundColor: colors.brandText, borderColor: colors.brandText },
  idlePill: { backgroundColor: 'transparent', borderColor: '#D9D9DE' },
  title: { fontSize: 12, fontFamily: fonts.medium, textAlign: 'center' },
  activeTitle: { color: colors.white },
  idleTitle: { color: '#555559' },
});
