import { StyleSheet, View } from 'react-native';

import { PhoneField } from '../../widgets/PhoneFieldOnDemand';
import { EMAIL_MAX_LENGTH } from '../../common/limits';
import { TextField } from '../../widgets/TextField';
import type { FieldErrors, RegisterForm } from './useRegisterForm';

type ContactProps = {
  emailMode: boolean;
  form: RegisterForm;
  errors: FieldErrors;
  onField: Record<'email' | 'password' | 'phone', (text: string) => void>;
  setPhoneValid: (valid: boolean) => void;
  setFormattedPhone: (phone: string) => void;
};

/** How the account is reached: an e-mail and password, or a phone number. */
export function RegisterContactFields({ emailMode, form, errors, onField, setPhoneValid, setFormattedPhone }: ContactProps) {
  return (
    <View style={styles.fields}>
      {emailMode ? (
        <>
          {/* Visible captions: a placeholder alone goes as soon as one types. */}
          <TextField
            name="email"
            label="Email"
            placeholder="Your email"
            keyboardType="email-address"
            autoCapitalize="none"
            autoCorrect={false}
            autoComplete="email"
            maxLength={EMAIL_MAX_LENGTH}
            value={form.email}
            onChangeText={onField.email}
            errorText={errors.email}
          />
          <View style={styles.gap} />
          <TextField
            name="password"
            label="Password"
            placeholder="Password"
            secureTextEntry
            autoCapitalize="none"
            autoComplete="new-password"
            value={form.password}
            onChangeText={onField.password}
            errorText={errors.password}
          />
        </>
      ) : null}
      {/* Kept mounted while hidden, so the number and the chosen country survive a switch to e-mail and back. */}
      <View style={emailMode ? styles.hidden : null}>
        <PhoneField
          label="Phone number"
          defaultCode="MY"
          value={form.phone}
          onChange={onField.phone}
          setPhoneValid={setPhoneValid}
          setFormattedPhone={setFormattedPhone}
          error={errors.phone}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fields: { marginTop: 18 },
  gap: { height: 14 },
  hidden: { display: 'none' },
});
