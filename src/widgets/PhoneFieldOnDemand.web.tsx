import { lazy, Suspense } from 'react';
import { StyleSheet, View } from 'react-native';

import type { PhoneFieldProps } from './PhoneField';

// The numbering-plan data behind the phone field is the largest single piece
// of the sign-in screens; in the browser it is fetched when a phone field is
// first drawn, so it stays out of the first load.
const PhoneFieldView = lazy(() => import('./PhoneField').then((module) => ({ default: module.PhoneField })));

/** `PhoneField`, fetched on first use; the space it takes is held meanwhile. */
export function PhoneField(props: PhoneFieldProps) {
  return (
    <Suspense fallback={<View style={styles.placeholder} />}>
      <PhoneFieldView {...props} />
    </Suspense>
  );
}

const styles = StyleSheet.create({ placeholder: { minHeight: 48 } });
