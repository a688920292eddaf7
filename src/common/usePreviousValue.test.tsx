/*
 * Checks what the hook hands back over a run of draws. Each case draws once with its first input,
 * redraws with the others, and expects the inputs shifted by one place.
 */
import { renderHook } from '@testing-library/react-native';

import { usePreviousValue } from './usePreviousValue';

test.each<[string, unknown[], unknown[]]>([
  ['nothing at the first draw, then the value before each change', ['a', 'b', 'c'], [undefined, 'a', 'b']],
  ['a redraw with the same value sees that same value as the previous one', ['a', 'b', 'b', 'c'], [undefined, 'a', 'b', 'b']],
  ['an unchanged value is its own previous value from the second draw on', [1, 1, 1], [undefined, 1, 1]],
  ['falsy values are remembered too', [0, '', null, 0], [undefined, 0, '', null]],
])('%s', (_label, inputs, expected) => {
  const { result, rerender } = renderHook<unknown, { value: unknown }>(({ value }) => usePreviousValue(value), {
    initialProps: { value: inputs[0] },
  });
  const seen = [result.current];
  // The first input went in through `initialProps`. Inputs a, b, b, c must read undefined, a, b,
  // b.
  for (const value of inputs.slice(1)) {
    rerender({ value });
    seen.push(result.current);
  }
  expect(seen).toEqual(expected);
});

test('a new object with the same content counts as a change', () => {
  const first = { conversationId: 'c1' };
  const { result, rerender } = renderHook(({ value }: { value: object }) => usePreviousValue(value), {
    initialProps: { value: first },
  });
  rerender({ value: { conversationId: 'c1' } });
  // `toBe` compares identity; `toEqual` would accept either object, since their content matches.
  expect(result.current).toBe(first);
});
