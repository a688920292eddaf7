import { render, screen, waitFor } from '@testing-library/react-native';

import type { ChatMessage } from '../../api/types';
import { MessageList } from './MessageList';

const message = (id: string, sender: string, when: Date): ChatMessage => ({ _id: id, text: `text ${id}`, createdAt: when, user: { _id: sender } });

// Newest first, as the store holds them: two on the 21st, two on the 20th.
const messages = [
  message('m-4', 'bella', new Date(2026, 11, 21, 9)),
  message('m-3', 'me', new Date(2026, 11, 21, 8)),
  message('m-2', 'bella', new Date(2026, 11, 20, 22)),
  message('m-1', 'me', new Date(2026, 11, 20, 21)),
];

/** Every text of the list, in the order of its cells and within each cell. */
const drawnTexts = () =>
  screen.root.findAll((node) => typeof node.type === 'string' && typeof node.props.children === 'string').map((node) => node.props.children as string);

test('each day is named once, just before its first message', async () => {
  render(<MessageList messages={messages} myId="me" token="t" onReply={() => {}} onRetry={() => {}} onNearOldest={() => {}} />);
  // The list draws the rows around the newest first, then the rest once it has measured.
  await waitFor(() => expect(screen.getAllByRole('header').map((label) => label.props.children)).toEqual(['Dec 20, 2026', 'Dec 21, 2026']));
  const texts = drawnTexts();
  expect(texts[texts.indexOf('text m-3') - 1]).toBe('Dec 21, 2026');
  expect(texts[texts.indexOf('text m-1') - 1]).toBe('Dec 20, 2026');
});
