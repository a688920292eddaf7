/*
 * Pins down what the load widgets put on screen for each status. The draw helper renders LoadState
 * and turns the screen into a record of booleans, which a table compares with the expected record.
 * The page footer and the status function have tables of their own.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { LOAD_FAILED_TEXT, loadStatusOf, LoadState, PAGE_FAILED_TEXT, PageFooter, REFRESH_FAILED_TEXT, TRY_AGAIN, type LoadStatus } from './LoadState';

const EMPTY = 'Nobody here yet';

function draw(status: LoadStatus, hasContent: boolean) {
  const onRetry = jest.fn();
  render(
    <LoadState status={status} hasContent={hasContent} emptyText={EMPTY} onRetry={onRetry}>
      <Text>the content</Text>
    </LoadState>,
  );
  // Built with queries, which give null for an absent part where the get forms would throw. The
  // record is taken once, right after the render, and does not follow later changes.
  const shown = {
    spinner: screen.queryByLabelText('Loading') !== null,
    content: screen.queryByText('the content') !== null,
    empty: screen.queryByText(EMPTY) !== null,
    failure: screen.queryByText(LOAD_FAILED_TEXT) !== null,
    refreshFailure: screen.queryByText(REFRESH_FAILED_TEXT) !== null,
    tryAgain: screen.queryByRole('button', { name: TRY_AGAIN }) !== null,
  };
  return { shown, onRetry };
}

/**
 * A case names just the parts it expects, and the spread over this base makes an unexpected part a
 * failure. For a failed reload with content, content, refreshFailure and tryAgain become true and
 * the other three stay false.
 */
const none = { spinner: false, content: false, empty: false, failure: false, refreshFailure: false, tryAgain: false };

test.each<[string, LoadStatus, boolean, Partial<typeof none>]>([
  ['a first load under way shows the spinner', 'loading', false, { spinner: true }],
  ['a first load that failed says so and offers to try again, never the empty text', 'failed', false, { failure: true, tryAgain: true }],
  ['a load that found nothing shows the empty text', 'loaded', false, { empty: true }],
  ['a load with content shows it', 'loaded', true, { content: true }],
  ['a reload under way keeps the content', 'loading', true, { content: true }],
  ['a reload that failed keeps the content and says so, with a way to try again', 'failed', true, { content: true, refreshFailure: true, tryAgain: true }],
])('%s', (_case, status, hasContent, expected) => {
  expect(draw(status, hasContent).shown).toEqual({ ...none, ...expected });
});

test('"Try again" loads again', () => {
  const { onRetry } = draw('failed', false);
  fireEvent.press(screen.getByRole('button', { name: TRY_AGAIN }));
  expect(onRetry).toHaveBeenCalledTimes(1);
});

// A null in the second column stands for a footer that renders nothing.
test.each<[LoadStatus, string | null]>([
  ['loading', 'Loading more'],
  ['failed', PAGE_FAILED_TEXT],
  ['loaded', null],
])('the page footer while the next page is %s', (status, shown) => {
  const onRetry = jest.fn();
  render(<PageFooter status={status} onRetry={onRetry} />);
  // The spinner carries a label and no text, so it needs a different query from the failure line.
  if (shown === 'Loading more') expect(screen.getByLabelText('Loading more')).toBeOnTheScreen();
  else if (shown) {
    expect(screen.getByText(shown)).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: TRY_AGAIN }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  } else expect(screen.toJSON()).toBeNull();
});

// The empty string is the telling row: it is falsy, yet it gives 'failed', so a plain truthiness
// check would break it.
test.each([
  [true, undefined, 'loading'],
  [false, undefined, 'loaded'],
  [false, null, 'loaded'],
  [false, '', 'failed'],
  [false, { code: 500 }, 'failed'],
])('loading %p with failure %p is %p', (loading, failure, status) => {
  expect(loadStatusOf(loading, failure)).toBe(status);
});
