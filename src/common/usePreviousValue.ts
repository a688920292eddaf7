import { useState } from 'react';

type Remembered<T> = { current: T; previous: T | undefined };

/**
 * The value the caller passed before the latest change, undefined until the
 * value first changes. The chat compares it with the current value to notice
 * that another conversation was opened.
 *
 * Kept in state and updated during the draw, as React recommends for
 * information from earlier draws: reading a ref during the draw is refused by
 * the React Compiler's lint rules. React redraws at once with the new state,
 * before any child or effect sees the stale one. A redraw with the same value
 * (by Object.is) keeps what was remembered.
 */
export function usePreviousValue<T>(value: T): T | undefined {
  const [remembered, setRemembered] = useState<Remembered<T>>({ current: value, previous: undefined });
  if (!Object.is(remembered.current, value)) {
    setRemembered({ current: value, previous: remembered.current });
  }
  return remembered.previous;
}
