/*
 * Types into the username field under fake timers and checks what its owner hears: every
 * keystroke, the text once typing stops, and whether the name is free. One shared mock plays the
 * owner's check; it is reset before each test, so a test that reaches it sets the answer first. A
 * test types with fireEvent.changeText, moves the clock with wait, then reads the callbacks.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { UsernameField, type UsernameFieldProps } from './UsernameField';

/** The owner's check of a name: resolves true when it is free. */
const isFreeOnServer = jest.fn<Promise<boolean>, [string]>();

beforeEach(() => {
  // The quiet time is a setTimeout, so the clock must be faked before a test types. The reset
  // drops the previous test's answer as well as its calls.
  jest.useFakeTimers();
  isFreeOnServer.mockReset();
});
afterEach(() => {
  jest.useRealTimers();
});

function renderField(props: Partial<UsernameFieldProps> = {}) {
  // The extra props are spread last: a rerender replaces the ones it names and keeps the rest, so
  // rerender({ value }) still passes the first onSearch.
  const view = (extra: Partial<UsernameFieldProps>) => (
    <UsernameField label="Display Name" checkUsername={isFreeOnServer} {...props} {...extra} />
  );
  const { rerender } = render(view({}));
  return {
    input: () => screen.getByLabelText('Display Name'),
    rerender: (extra: Partial<UsernameFieldProps>) => rerender(view(extra)),
  };
}

const wait = (ms: number) =>
  act(async () => {
    // Firing the timer only starts the check; its answer arrives in promise callbacks. The async
    // act lets those run before wait resolves, so assertions can follow it directly.
    jest.advanceTimersByTime(ms);
  });

test('every keystroke reaches the owner at once, and the field keeps what the member typed', () => {
  const onSearch = jest.fn();
  const { input, rerender } = renderField({ value: 'sunny', onSearch });
  expect(input()).toHaveProp('value', 'sunny');
  expect(screen.getByTestId('username')).toBe(input());

  fireEvent.changeText(input(), 'sunny_');
  fireEvent.changeText(input(), 'sunny_d');
  expect(onSearch.mock.calls).toEqual([['sunny_'], ['sunny_d']]);

  rerender({ value: 'from the owner' });
  expect(input()).toHaveProp('value', 'sunny_d');
});

test('the check waits for 800 ms of quiet after the last keystroke and sends the trimmed name', async () => {
  isFreeOnServer.mockResolvedValue(true);
  const onSettled = jest.fn();
  const onAvailability = jest.fn();
  const { input } = renderField({ onSettled, onAvailability });

  fireEvent.changeText(input(), ' sunny');
  await wait(500);
  // Typed at 500 ms, this restarts the quiet time, which now ends at 1300 ms. Waiting 799 ms stops
  // at 1299, and the single millisecond further down fires the timer.
  fireEvent.changeText(input(), ' sunny day ');
  await wait(799);
  expect(onSettled).not.toHaveBeenCalled();
  expect(isFreeOnServer).not.toHaveBeenCalled();

  await wait(1);
  // The owner hears the text with its blanks; only the check and its report get the trimmed name.
  expect(onSettled).toHaveBeenCalledWith(' sunny day ');
  expect(isFreeOnServer).toHaveBeenCalledTimes(1);
  expect(isFreeOnServer).toHaveBeenCalledWith('sunny day');
  expect(onAvailability).toHaveBeenCalledWith(true, 'sunny day');
});

test('a taken name is reported as not free', async () => {
  isFreeOnServer.mockResolvedValue(false);
  const onAvailability = jest.fn();
  const { input } = renderField({ onAvailability });
  fireEvent.changeText(input(), 'sunny day');
  await wait(800);
  expect(onAvailability).toHaveBeenCalledWith(false, 'sunny day');
});

test('a check that fails counts as taken', async () => {
  isFreeOnServer.mockRejectedValue(new Error('No response was received'));
  const onAvailability = jest.fn();
  const { input } = renderField({ onAvailability });
  fireEvent.changeText(input(), 'sunny day');
  await wait(800);
  expect(onAvailability).toHaveBeenCalledWith(false, 'sunny day');
});

test('a blank name settles without asking the server', async () => {
  const onSettled = jest.fn();
  const onAvailability = jest.fn();
  const { input } = renderField({ value: 'a', onSettled, onAvailability });
  // Three blanks trim to an empty name, so the field stops after onSettled. The mock has no answer
  // here.
  fireEvent.changeText(input(), '   ');
  await wait(800);
  expect(onSettled).toHaveBeenCalledWith('   ');
  expect(isFreeOnServer).not.toHaveBeenCalled();
  expect(onAvailability).not.toHaveBeenCalled();
});

test('an answer that comes back after the member typed again is dropped', async () => {
  let answerFirst: (isFree: boolean) => void = () => {};
  // The executor runs at once, so answerFirst already holds the resolver when the field asks, and
  // the test chooses when the answer comes.
  isFreeOnServer.mockReturnValueOnce(new Promise((resolve) => (answerFirst = resolve)));
  const onAvailability = jest.fn();
  const { input } = renderField({ onAvailability });

  fireEvent.changeText(input(), 'sunny day');
  await wait(800);
  // The newest text is now "sunny days", which no longer equals the "sunny day" this answer
  // belongs to. The clock stays put, so no second check starts.
  fireEvent.changeText(input(), 'sunny days');
  await act(async () => answerFirst(true));
  expect(onAvailability).not.toHaveBeenCalled();
});

test('without the check callbacks nothing is ever sent', async () => {
  const { input } = renderField({ onSearch: jest.fn() });
  fireEvent.changeText(input(), 'sunny day');
  // Well past the 800 ms. With neither onSettled nor onAvailability the field sets no timer, even
  // though renderField still passes a check.
  await wait(2000);
  expect(isFreeOnServer).not.toHaveBeenCalled();
});

test('an owner that gives no check only hears the settled text', async () => {
  const onSettled = jest.fn();
  const onAvailability = jest.fn();
  // The explicit undefined overrides the check renderField gives by default; leaving the key out
  // would keep the mock.
  const { input } = renderField({ checkUsername: undefined, onSettled, onAvailability });
  fireEvent.changeText(input(), 'sunny day');
  await wait(800);
  expect(onSettled).toHaveBeenCalledWith('sunny day');
  expect(onAvailability).not.toHaveBeenCalled();
});
