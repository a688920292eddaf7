/*
 * Renders one bubble per case and checks that Unicode direction controls are gone from the three
 * member-written texts it can draw: the message, the quoted message and the quoted name. The drawn
 * pieces are joined into one string first, so a text split over several nodes is still found
 * whole.
 */
import { render, screen } from '@testing-library/react-native';

import type { ChatMessage } from '../../api/types';
import { ChatBubble } from './ChatBubble';

function drawBubble(message: Partial<ChatMessage>) {
  const currentMessage: ChatMessage = { _id: 'm-1', text: '', createdAt: new Date(2026, 11, 20, 9), user: { _id: 'bella' }, ...message };
  render(<ChatBubble message={currentMessage} older={undefined} newer={undefined} own={false} token="t" onReply={() => {}} onRetry={() => {}} />);
}

// The drawn text: the host text pieces in order.
const drawnText = () =>
  screen.root
    .findAll((node) => typeof node.type === 'string' && typeof node.props.children === 'string')
    .map((node) => node.props.children as string)
    .join('');

test.each([
  ['the message', { text: 'Call me \u202Eevil.exe\u202C now' }, 'Call me evil.exe now'],
  ['the quoted message', { text: 'ok', replyTo: { _id: 'q', content: 'see \u2067gpj.oto\u2069hp', username: 'Bella' } }, 'see gpj.otohp'],
  ['the quoted name', { text: 'ok', replyTo: { _id: 'q', content: 'hi', username: '\u202Ealleb' } }, 'alleb'],
])('a bubble draws %s without the direction marks', (_what, message, expected) => {
  drawBubble(message as Partial<ChatMessage>);
  const drawn = drawnText();
  expect(drawn).toContain(expected);
  // The range takes in embeddings, overrides and isolates with their closing marks. `toContain`
  // alone would miss a mark left elsewhere in the bubble.
  expect(drawn).not.toMatch(/[\u202A-\u202E\u2066-\u2069]/);
});
