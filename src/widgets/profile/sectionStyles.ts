import { StyleSheet } from 'react-native';

import { colors, fonts } from '../../common/theme';

/** The look every titled section of a profile shares. */
export const sectionStyles = StyleSheet.create({
  section: { paddingHorizontal: 20, paddingTop: 20 },
  title: { fontSize: 18, fontFamily: fonts.medium, color: colors.brandGray, marginBottom: 10 },
  text: { fontSize: 15, lineHeight: 22, fontFamily: fonts.regular, color: colors.text },
  row: { flexDirection: 'row', flexWrap: 'wrap' },
});
