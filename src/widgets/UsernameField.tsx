import { memo, useCallback, useEffect, useRef, useState } from 'react';

import { CHECK_EXISTING_USERNAME_DELAY_TIME } from '../common/constants';
import { USERNAME_MAX_LENGTH } from '../common/limits';
import { TextField, type TextFieldProps } from './TextField';

export type UsernameFieldProps = Omit<TextFieldProps, 'value' | 'onChangeText' | 'name' | 'defaultValue'> & {
  /** Starting text, taken once when the field first shows. */
  value?: string;
  /** Every keystroke, with the full new text. */
  onSearch?: (text: string) => void;
  /** The text once the member has stopped typing for the quiet time. */
  onSettled?: (text: string) => void;
  /**
   * Asks whether a name is free; resolves true when it is. The owner decides
   * how (the screens dispatch the store's check), so the field stays a view.
   */
  checkUsername?: (username: string) => Promise<boolean>;
  /**
   * When given with `checkUsername`, the field checks the settled name
   * (trimmed, and only when not blank) and reports the answer; a check that
   * fails counts as taken.
   */
  onAvailability?: (isFree: boolean, username: string) => void;
};

export const UsernameField = memo(function UsernameField({
  value,
  onSearch,
  onSettled,
  checkUsername,
  onAvailability,
  ...field
}: UsernameFieldProps) {
  const [text, setText] = useState(() => value ?? '');
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // The text of the newest keystroke: an answer for any older text is stale and dropped.
  const latest = useRef<string | null>(null);
  const checking = Boolean(onSettled || onAvailability);
  // The timer fires after a redraw or two; it must reach the owner's newest callbacks.
  const handlers = useRef({ onSettled, checkUsername, onAvailability });
  useEffect(() => {
    handlers.current = { onSettled, checkUsername, onAvailability };
  }, [onSettled, checkUsername, onAvailability]);

  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
      latest.current = null;
    },
    [],
  );

  const settle = useCallback((settled: string) => {
    timer.current = null;
    handlers.current.onSettled?.(settled);
    const username = settled.trim();
    const check = handlers.current.checkUsername;
    if (!check || !handlers.current.onAvailability || !username) return;
    check(username)
      .catch(() => false)
      .then((isFree) => {
        if (latest.current === settled) handlers.current.onAvailability?.(isFree, username);
      });
  }, []);

  const handleChange = useCallback(
    (next: string) => {
      setText(next);
      onSearch?.(next);
      if (!checking) return;
      latest.current = next;
      if (timer.current) clearTimeout(timer.current);
      timer.current = setTimeout(() => settle(next), CHECK_EXISTING_USERNAME_DELAY_TIME);
    },
    [onSearch, checking, settle],
  );

  return (
    <TextField
      autoCapitalize="none"
      autoCorrect={false}
      autoComplete="username"
      maxLength={USERNAME_MAX_LENGTH}
      {...field}
      name="username"
      value={text}
      onChangeText={handleChange}
    />
  );
});
