/*
 * Drives the composer through its field and buttons, and checks what reaches its callbacks: the
 * text a send hands over, when the draft survives, and how a reply is shown and cancelled.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { ChatComposer } from './ChatComposer';

/**
 * `taken` is what the fake `onSend` answers, so each case decides whether the field may empty. The
 * mock is returned so its calls can be read.
 */
function drawComposer(taken: boolean) {
  const onSend = jest.fn(() => taken);
  render(<ChatComposer ground="#fff" replyTarget={null} onClearReply={() => {}} onSend={onSend} />);
  return onSend;
}

test.each([
  { taken: true, left: '' },
  { taken: false, left: '  See you at eight  ' },
])('a send hands over the trimmed text and empties the field only when it is taken ($taken)', ({ taken, left }) => {
  const onSend = drawComposer(taken);
  fireEvent.changeText(screen.getByLabelText('Message'), '  See you at eight  ');
  fireEvent.press(screen.getByRole('button', { name: 'Send' }));
  expect(onSend).toHaveBeenCalledWith('See you at eight');
  // A refused send keeps the draft exactly as typed, outer blanks included, because only the copy
  // handed over is trimmed.
  expect(screen.getByLabelText('Message').props.value).toBe(left);
});

test('blanks alone send nothing', () => {
  const onSend = drawComposer(true);
  fireEvent.changeText(screen.getByLabelText('Message'), ' \n  ');
  fireEvent.press(screen.getByRole('button', { name: 'Send' }));
  expect(onSend).not.toHaveBeenCalled();
});

test('the reply bar stands over the field while a message is answered, and its close control clears it', () => {
  const onClearReply = jest.fn();
  const target = { _id: 'm-1', text: 'Dinner \u202Eat eight', createdAt: new Date(), user: { _id: 'u-2' } };
  render(<ChatComposer ground="#fff" replyTarget={target} onClearReply={onClearReply} onSend={() => true} />);
  expect(screen.getByText('Dinner at eight')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Cancel reply' }));
  expect(onClearReply).toHaveBeenCalledTimes(1);
});
