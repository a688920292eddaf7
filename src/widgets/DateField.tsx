import { memo, useCallback } from 'react';

import { TextField, type TextFieldProps } from './TextField';

export type DateFieldProps = Omit<
  TextFieldProps,
  'value' | 'onChange' | 'onChangeText' | 'keyboardType' | 'maxLength' | 'textArea' | 'secureTextEntry'
> & {
  /** The masked text the owner holds, such as "05/11/1990". */
  value?: string;
  /** Called with the new masked text after every accepted keystroke. */
  onChange: (text: string) => void;
};

const MAX_DIGITS = 8;
const digitsOf = (text: string) => text.replace(/\D/g, '');

/** dd/mm/yyyy: a slash goes in only once a digit follows it, so "05" stays "05" and "051" reads "05/1". */
function mask(digits: string): string {
  const d = digits.slice(0, MAX_DIGITS);
  let out = d.slice(0, 2);
  if (d.length > 2) out += `/${d.slice(2, 4)}`;
  if (d.length > 4) out += `/${d.slice(4)}`;
  return out;
}

/**
 * Deleting a slash alone would leave the digits as they were and the mask would
 * put it straight back; the member meant to delete, so the digit before it goes.
 */
function digitsAfterEdit(previous: string, next: string): string {
  const nextDigits = digitsOf(next);
  const previousDigits = digitsOf(previous);
  if (next.length >= previous.length || nextDigits !== previousDigits) return nextDigits;
  let at = 0;
  while (at < next.length && next[at] === previous[at]) at += 1;
  const digitsBefore = digitsOf(previous.slice(0, at)).length;
  if (digitsBefore === 0) return nextDigits;
  return nextDigits.slice(0, digitsBefore - 1) + nextDigits.slice(digitsBefore);
}

export const DateField = memo(function DateField({ value = '', onChange, placeholder = 'dd/mm/yyyy', ...field }: DateFieldProps) {
  const handleChange = useCallback(
    (text: string) => {
      const masked = mask(digitsAfterEdit(value, text));
      if (masked !== value) onChange(masked);
    },
    [value, onChange],
  );

  return (
    <TextField
      {...field}
      placeholder={placeholder}
      value={value}
      onChangeText={handleChange}
      keyboardType="number-pad"
      inputMode="numeric"
      maxLength={10}
    />
  );
});
