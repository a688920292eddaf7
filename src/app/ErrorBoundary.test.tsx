import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { setLogSink } from '../common/log';
import { ErrorBoundary } from './ErrorBoundary';

let fail = true;
function Fragile() {
  if (fail) throw new Error('render blew up');
  return <Text>Screen content</Text>;
}

let logs: { line: string; detail?: unknown }[];
let restoreLog: ReturnType<typeof setLogSink>;
beforeEach(() => {
  fail = true;
  logs = [];
  restoreLog = setLogSink((line, detail) => logs.push({ line, detail }));
  // React reports the caught error on the console as well; keep the output readable.
  jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  setLogSink(restoreLog);
  jest.restoreAllMocks();
});

test('a child that renders fine is shown as it is', () => {
  fail = false;
  render(
    <ErrorBoundary>
      <Fragile />
    </ErrorBoundary>,
  );
  expect(screen.getByText('Screen content')).toBeOnTheScreen();
  expect(screen.queryByText('Sorry, something went wrong.')).toBeNull();
});

test('a throwing child gives the apology, the error reaches the log, and "Start again" draws the children again', () => {
  render(
    <ErrorBoundary>
      <Fragile />
    </ErrorBoundary>,
  );

  expect(screen.getByText('Sorry, something went wrong.')).toBeOnTheScreen();
  expect(screen.queryByText('Screen content')).toBeNull();
  expect(logs).toEqual([expect.objectContaining({ detail: expect.objectContaining({ message: 'render blew up' }) })]);

  fail = false;
  fireEvent.press(screen.getByRole('button', { name: 'Start again' }));
  expect(screen.getByText('Screen content')).toBeOnTheScreen();
  expect(screen.queryByText('Sorry, something went wrong.')).toBeNull();
});
