import { act } from '@testing-library/react-native';

/**
 * A stand-in for the live channel's connection reports: screens register as
 * they do on the real one, and a test says when the channel drops or is back.
 */
const listeners = new Set<(connected: boolean) => void>();
let down = false;

/** The socket module with its connection registrations replaced; for a `jest.mock` factory. */
export function fakeConnection() {
  return {
    ...jest.requireActual('../src/api/socket'),
    onConnectionChange: (handler: (connected: boolean) => void) => {
      const own = (connected: boolean) => handler(connected);
      listeners.add(own);
      return () => {
        listeners.delete(own);
      };
    },
    isConnectionDown: () => down,
  };
}

/** Reports the channel down (false) or back (true) to every screen registered now. */
export function reportConnection(connected: boolean): void {
  down = !connected;
  act(() => {
    for (const listener of [...listeners]) listener(connected);
  });
}

/** How many screens are listening now. */
export const connectionListenerCount = () => listeners.size;
