import { fireEvent, render, screen } from '@testing-library/react-native';

import type { ChatMessage } from '../../api/types';
import { ChatBubble } from './ChatBubble';

// The kit's bubble stands in as a draw counter: the question is only when the chat's bubble draws again.
const draws: string[] = [];
jest.mock('react-native-gifted-chat', () => ({
  Bubble: ({ currentMessage }: { currentMessage: { _id: string } }) => {
    draws.push(currentMessage._id);
    return null;
  },
}));

const at = (day: number, hour: number) => new Date(2026, 11, day, hour);
const message = (id: string, sender: string, when: Date): ChatMessage => ({ _id: id, text: id, createdAt: when, user: { _id: sender } });

const shown = message('m-1', 'daniel', at(20, 9));
const noNeighbour = {} as ChatMessage;

function drawsAfter(before: ChatMessage, after: ChatMessage): number {
  const props = { currentMessage: shown, previousMessage: noNeighbour, position: 'right' as const, token: 't', onReply: () => {}, onRetry: () => {} };
  const view = render(<ChatBubble {...props} nextMessage={before} />);
  draws.length = 0;
  view.rerender(<ChatBubble {...props} nextMessage={after} />);
  return draws.length;
}

test.each([
  ['none → the other member', noNeighbour, message('m-2', 'bella', at(20, 10)), 0],
  ['the other member → another of theirs', message('m-2', 'bella', at(20, 10)), message('m-3', 'bella', at(20, 11)), 0],
  ['same sender, next day → same sender, same day', message('m-2', 'daniel', at(21, 10)), message('m-3', 'daniel', at(20, 10)), 1],
  ['none → the same sender, same day', noNeighbour, message('m-2', 'daniel', at(20, 10)), 1],
  ['the same sender → the other member', message('m-2', 'daniel', at(20, 10)), message('m-3', 'bella', at(20, 10)), 1],
])('a new neighbour (%s) redraws the bubble only when their corners join or part', (_case, before, after, expected) => {
  expect(drawsAfter(before, after)).toBe(expected);
});

test('a new message object for the same bubble draws it again', () => {
  const props = { previousMessage: noNeighbour, nextMessage: noNeighbour, position: 'right' as const, token: 't', onReply: () => {}, onRetry: () => {} };
  const view = render(<ChatBubble {...props} currentMessage={shown} />);
  draws.length = 0;
  view.rerender(<ChatBubble {...props} currentMessage={{ ...shown, viewerStatus: 'seen' }} />);
  expect(draws).toEqual(['m-1']);
});

test.each([
  ['on its way', 'sending' as const, 'Sending', 0],
  ['not sent', 'failed' as const, 'Not sent. Tap to retry.', 1],
])('a bubble of the outbox %s shows its mark, and only a failed one sends again when tapped', (_case, state, name, retries) => {
  const onRetry = jest.fn();
  const pending = { ...shown, _id: 'c-1', clientId: 'c-1', outbox: state };
  render(<ChatBubble currentMessage={pending} previousMessage={noNeighbour} nextMessage={noNeighbour} position="right" token="t" onReply={() => {}} onRetry={onRetry} />);
  const mark = screen.getByLabelText(name);
  fireEvent.press(mark);
  expect(onRetry).toHaveBeenCalledTimes(retries);
  if (retries) expect(onRetry).toHaveBeenCalledWith(pending);
  expect(screen.queryByLabelText(state === 'sending' ? 'Not sent. Tap to retry.' : 'Sending')).toBeNull();
  expect(screen.queryByRole('button', { name: 'Not sent. Tap to retry.' }) !== null).toBe(state === 'failed');
});

test('a stored message shows no outbox mark', () => {
  render(<ChatBubble currentMessage={shown} previousMessage={noNeighbour} nextMessage={noNeighbour} position="right" token="t" onReply={() => {}} onRetry={() => {}} />);
  expect(screen.queryByLabelText('Sending')).toBeNull();
  expect(screen.queryByLabelText('Not sent. Tap to retry.')).toBeNull();
});
