import { useEffect, useRef } from 'react';

/**
 * The value the caller passed at its previous draw (undefined at the first).
 * The chat compares it with the current value to notice that another
 * conversation was opened.
 *
 * The value is remembered after each draw has been committed, so what a draw
 * reads is exactly the previous draw's input, also when that input did not
 * change; a state-based "value before the last change" would keep reporting a
 * change on every later draw.
 */
export function usePreviousValue<T>(value: T): T | undefined {
  const previous = useRef<T | undefined>(undefined);
  useEffect(() => {
    previous.current = value;
  });
  // Reading the ref during the draw is the point here: it holds the last
  // committed draw's input, which nothing else in React hands over.
  // eslint-disable-next-line react-hooks/refs
  return previous.current;
}
