/*
 * Checks when a memoised chat bubble draws again and what it shows for its time and outbox state.
 * Redraw cases render once, clear the counter, then rerender with one changed prop, so only draws
 * caused by that change count. The sample messages quote nothing, as a quoted message would clean
 * its text too and add to the count.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import type { ChatMessage } from '../../api/types';
import { getMemberText } from '../../common/censor';
import { ChatBubble } from './ChatBubble';

// Every draw of a bubble cleans its text once: the count of those calls is the count of draws.
jest.mock('../../common/censor', () => {
  const actual = jest.requireActual('../../common/censor');
  // The wrapper still runs the real function, so bubbles show their real text while the calls are
  // counted.
  return { ...actual, getMemberText: jest.fn(actual.getMemberText) };
});
const draws = getMemberText as jest.Mock;

/**
 * Months count from zero, so 11 is December. Dates are built in local time, which keeps day
 * comparisons and shown hours the same in any time zone.
 */
const at = (day: number, hour: number) => new Date(2026, 11, day, hour);
const message = (id: string, sender: string, when: Date): ChatMessage => ({ _id: id, text: id, createdAt: when, user: { _id: sender } });

const shown = message('m-1', 'daniel', at(20, 9));
/**
 * The callbacks are shared by both renders: the memo compares them by identity, so fresh ones
 * would force a draw.
 */
const base = { message: shown, older: undefined, own: true, token: 't', onReply: () => {}, onRetry: () => {} };

function drawsAfter(before: ChatMessage | undefined, after: ChatMessage | undefined): number {
  const view = render(<ChatBubble {...base} newer={before} />);
  draws.mockClear();
  view.rerender(<ChatBubble {...base} newer={after} />);
  return draws.mock.calls.length;
}

// The bubble is daniel's on day 20. A neighbour of his on day 21 does not join it and one on day
// 20 does, so that swap costs one draw; swapping bella's messages never joins, so it costs none.
test.each([
  ['none → the other member', undefined, message('m-2', 'bella', at(20, 10)), 0],
  ['the other member → another of theirs', message('m-2', 'bella', at(20, 10)), message('m-3', 'bella', at(20, 11)), 0],
  ['same sender, next day → same sender, same day', message('m-2', 'daniel', at(21, 10)), message('m-3', 'daniel', at(20, 10)), 1],
  ['none → the same sender, same day', undefined, message('m-2', 'daniel', at(20, 10)), 1],
  ['the same sender → the other member', message('m-2', 'daniel', at(20, 10)), message('m-3', 'bella', at(20, 10)), 1],
])('a new neighbour (%s) redraws the bubble only when their corners join or part', (_case, before, after, expected) => {
  expect(drawsAfter(before, after)).toBe(expected);
});

test('a new message object for the same bubble draws it again', () => {
  const view = render(<ChatBubble {...base} newer={undefined} />);
  draws.mockClear();
  view.rerender(<ChatBubble {...base} newer={undefined} message={{ ...shown, viewerStatus: 'seen' }} />);
  expect(draws).toHaveBeenCalledTimes(1);
});

test('a bubble shows its time of day', () => {
  render(<ChatBubble {...base} newer={undefined} message={message('m-4', 'bella', new Date(2026, 11, 20, 21, 5))} own={false} />);
  expect(screen.getByText('9:05 PM')).toBeTruthy();
});

test.each([
  ['on its way', 'sending' as const, 'Sending', 0],
  ['not sent', 'failed' as const, 'Not sent. Tap to retry.', 1],
])('a bubble of the outbox %s shows its mark, and only a failed one sends again when tapped', (_case, state, name, retries) => {
  const onRetry = jest.fn();
  const pending = { ...shown, _id: 'c-1', clientId: 'c-1', outbox: state };
  render(<ChatBubble {...base} newer={undefined} message={pending} onRetry={onRetry} />);
  const mark = screen.getByLabelText(name);
  // A sending mark is plain text with no press handler, so this press reaches nothing and the
  // count stays 0.
  fireEvent.press(mark);
  expect(onRetry).toHaveBeenCalledTimes(retries);
  if (retries) expect(onRetry).toHaveBeenCalledWith(pending);
  expect(screen.queryByLabelText(state === 'sending' ? 'Not sent. Tap to retry.' : 'Sending')).toBeNull();
  expect(screen.queryByRole('button', { name: 'Not sent. Tap to retry.' }) !== null).toBe(state === 'failed');
});

test('a stored message shows no outbox mark', () => {
  render(<ChatBubble {...base} newer={undefined} />);
  expect(screen.queryByLabelText('Sending')).toBeNull();
  expect(screen.queryByLabelText('Not sent. Tap to retry.')).toBeNull();
});
