/*
 * Renders the settings page in a small navigator with two plain neighbours, then checks its
 * buttons and where they lead. The neighbours show nothing but a text, so finding that text proves
 * the navigation took place.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { engagementScreenHooks, renderSignedIn } from '../../../jest/engagementTestKit';
import { Settings } from './Settings';

// The test kit is loaded inside the factory because Jest lifts `jest.mock` above the imports,
// where an imported name would not be ready yet.
jest.mock('expo-constants', () => jest.requireActual('../../../jest/engagementTestKit').serviceConstants());
jest.mock('../../platform/webCookies', () => ({ clearWebCookies: jest.fn(async () => true) }));

const MePage = () => <Text>Me page</Text>;
const DeactivatePage = () => <Text>Deactivation page</Text>;

/**
 * Starts at index 1, with Me beneath settings in the stack; without that entry Back would have no
 * page to return to.
 */
const renderSettings = () =>
  renderSignedIn(
    [
      { name: 'Me', component: MePage },
      { name: 'settings', component: Settings },
      { name: 'deactivate', component: DeactivatePage },
    ],
    { initialState: { index: 1, routes: [{ name: 'Me' }, { name: 'settings' }] } },
  );

engagementScreenHooks();

describe('Settings', () => {
  test('holds the Instagram link and "Deactivate" under its header', async () => {
    renderSettings();
    expect(await screen.findByRole('header', { name: 'Settings' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Connect to Instagram' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Deactivate' })).toBeEnabled();
  });

  test.each([
    ['Deactivate', 'Deactivation page'],
    ['Back', 'Me page'],
  ])('"%s" leads to the %s', async (name, page) => {
    renderSettings();
    fireEvent.press(await screen.findByRole('button', { name }));
    expect(await screen.findByText(page)).toBeOnTheScreen();
  });
});
