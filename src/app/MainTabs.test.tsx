import { NavigationContainer } from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { createAppStore } from '../store';
import { MainTabs, TAB_BAR_HEIGHT, TAB_ICON_LIFT } from './MainTabs';

// The bar is what is measured here, not the screens behind its tabs.
jest.mock('../screens/discovery/Home', () => ({ Home: () => null }));
jest.mock('../screens/discovery/Match', () => ({ Match: () => null }));
jest.mock('../screens/discovery/Interest', () => ({ Interest: () => null }));
jest.mock('../screens/discovery/Notifications', () => ({ Notifications: () => null }));
jest.mock('../screens/messaging/Conversations', () => ({ Conversations: () => null }));
jest.mock('../screens/profile/MeScreen', () => ({ MeScreen: () => null }));

const frame = { x: 0, y: 0, width: 390, height: 844 };

/** The style of the bar that holds the Home tab, with the system taking `bottom` at the window's foot. */
async function barStyleWith(bottom: number) {
  render(
    <SafeAreaProvider initialMetrics={{ frame, insets: { top: 0, left: 0, right: 0, bottom } }}>
      <Provider store={createAppStore()}>
        <NavigationContainer>
          <MainTabs />
        </NavigationContainer>
      </Provider>
    </SafeAreaProvider>,
  );
  // The icon font settles first.
  await act(async () => undefined);
  let bar = (await screen.findByLabelText('Home')).parent;
  while (bar && StyleSheet.flatten(bar.props.style)?.height === undefined) bar = bar.parent;
  return StyleSheet.flatten(bar?.props.style);
}

test.each([
  ['gesture navigation, no inset', 0],
  ['three-button navigation', 48],
])('with %s the bar keeps its height and the icons their lift above the system bar', async (_case, bottom) => {
  expect(await barStyleWith(bottom)).toMatchObject({ height: TAB_BAR_HEIGHT + bottom, paddingBottom: TAB_ICON_LIFT + bottom });
});
