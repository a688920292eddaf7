/*
 * Renders the error boundary around a child that throws on demand and checks the normal view, the
 * apology and the restart. The crash-report module is mocked, so the tests see the calls the
 * boundary makes and no report is sent. One module-level flag decides whether the child throws: it
 * is set before each test, and a test that wants a healthy child clears it before rendering or
 * before pressing "Start again".
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { reportCrash, startCrashReports } from '../platform/crashReports';
import { ErrorBoundary } from './ErrorBoundary';

jest.mock('../platform/crashReports', () => ({ reportCrash: jest.fn(), startCrashReports: jest.fn() }));

/**
 * `Fragile` reads this on each render, so changing it alters the next render without new props.
 */
let fail = true;
function Fragile() {
  if (fail) throw new Error('render blew up');
  return <Text>Screen content</Text>;
}

beforeEach(() => {
  fail = true;
  // The last test expects exactly one report, so calls from earlier tests must not carry over.
  jest.mocked(reportCrash).mockClear();
  // React reports the caught error on the console as well; keep the output readable.
  jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  jest.mocked(console.error).mockRestore();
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

test('the boundary starts the crash reports of uncaught errors and rejections', () => {
  render(
    <ErrorBoundary>
      <Text>Screen content</Text>
    </ErrorBoundary>,
  );
  expect(startCrashReports).toHaveBeenCalled();
});

test('a throwing child gives the apology, the error reaches the crash reports, and "Start again" draws the children again', () => {
  render(
    <ErrorBoundary>
      <Fragile />
    </ErrorBoundary>,
  );

  expect(screen.getByText('Sorry, something went wrong.')).toBeOnTheScreen();
  expect(screen.queryByText('Screen content')).toBeNull();
  expect(reportCrash).toHaveBeenCalledTimes(1);
  expect(reportCrash).toHaveBeenCalledWith(expect.objectContaining({ message: 'render blew up' }), 'screen');

  // This has to come before the press: the button resets `failed` and renders the children again,
  // and a child that still throws would bring the apology straight back.
  fail = false;
  fireEvent.press(screen.getByRole('button', { name: 'Start again' }));
  expect(screen.getByText('Screen content')).toBeOnTheScreen();
  expect(screen.queryByText('Sorry, something went wrong.')).toBeNull();
});
