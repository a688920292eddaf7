/*
 * Renders the member's own profile with network calls answered by the test, and checks which
 * galleries it shows, which actions it leaves out and where closing leads. The member is put in
 * the store before rendering, so name and heading are there at once, while the photos arrive with
 * the gallery answer. The profile opens on top of another page, which gives the close button
 * somewhere to go.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { iconsWithoutLogLines } from '../../../jest/quietScreen';
import { offlineFetch, recordingStore, renderInStack, type StackScreen } from '../../../jest/screenHarness';
import type { MediaItem, User } from '../../api/types';
import { Profile } from './Profile';

// Both variants are equal, so it does not matter which one the configuration picks. The media host
// differs from the service host, so an asserted picture address shows which base it was built on.
jest.mock('expo-constants', () => {
  const variant = { SERVER_URL: 'http://service.test/api', IMAGE_URL: 'http://media.test', SOCKET_URL: 'http://service.test' };
  const expoConfig = { extra: { releaseChannel: '', shared: {}, variants: { staging: variant, production: variant } } };
  return { __esModule: true, default: { expoConfig }, expoConfig };
});
jest.mock('../../widgets/VideoPlayer', () => ({ VideoPlayer: () => null }));

/**
 * The avatar address is the same path that `item('p-2', …)` produces; the cover check rests on
 * that match.
 */
const daniel: User = {
  _id: 'u-1',
  username: 'Daniel Lim',
  userRoles: ['daddy'],
  token: 'tok-1',
  avatarUrl: '/media/photo/u-1/p-2.jpg',
  created: '2025-03-01T00:00:00.000Z',
};
const item = (id: string, group: 'public' | 'private'): MediaItem => ({ _id: id, type: 'photo', photo: `/media/photo/u-1/${id}.jpg`, group, _userId: 'u-1' });

const Me = () => <Text>Me page</Text>;

function renderOwnProfile() {
  const { store, actions } = recordingStore();
  // Signs in through the store's own login action, which brings the character along with the user.
  store.dispatch({ type: 'LOGIN_SUCCESS', data: { user: daniel, character: { heading: 'Life is better shared', ethnicity: 'Chinese' } } });
  // Index 1 over two routes starts on the profile with 'Me' beneath. With a single route
  // `canGoBack()` would be false and closing would do nothing.
  renderInStack(store, [{ name: 'Me', component: Me }, { name: 'profile', component: Profile as StackScreen['component'] }], {
    initialState: { index: 1, routes: [{ name: 'Me' }, { name: 'profile' }] },
  });
  return { store, actions };
}

const { sentTo, answer } = offlineFetch();

iconsWithoutLogLines();

describe('Profile (own)', () => {
  test('loads the own galleries and shows them with the avatar in front, the private ones as a grid', async () => {
    // The avatar's photo comes last and a private one sits between the public ones, so the
    // expected cover proves a reordering and not just the answer's order.
    answer('GET /api/v1/gallery', {
      err: 0,
      result: { photos: [item('p-1', 'public'), item('s-1', 'private'), item('p-2', 'public')], grantedAccess: [] },
    });
    renderOwnProfile();
    expect(screen.getByText('Life is better shared')).toBeOnTheScreen();
    await waitFor(() =>
      expect(screen.getByLabelText('Cover picture')).toHaveProp('source', [{ uri: 'http://media.test/media/photo/u-1/p-2.jpg?token=tok-1' }]),
    );
    // Unlike the notifications list, this screen loads on mount alone.
    expect(sentTo('GET /api/v1/gallery')).toHaveLength(1);
    expect(screen.getByRole('button', { name: 'Private photo 1' })).toBeOnTheScreen();
  });

  test('offers no chat, favourite, like or love', async () => {
    answer('GET /api/v1/gallery', { err: 0, result: { photos: [item('p-1', 'public'), item('p-3', 'public')], grantedAccess: [] } });
    renderOwnProfile();
    // Opens a photo first, so the controls that could appear over an opened picture, such as
    // "Love", are looked for too.
    fireEvent.press(await screen.findByRole('button', { name: 'Photo 2' }));
    expect(screen.getByLabelText('Photo')).toBeOnTheScreen();
    for (const name of ['Love', 'Send a message...', 'Chat', 'Add to favourites', 'Like', 'Skip']) {
      expect(screen.queryByRole('button', { name })).not.toBeOnTheScreen();
    }
  });

  test('with no private photos it says what others read', async () => {
    // A public photo alone leaves the private album empty, which brings up the sentence other
    // members would read.
    answer('GET /api/v1/gallery', { err: 0, result: { photos: [item('p-1', 'public')], grantedAccess: [] } });
    renderOwnProfile();
    expect(await screen.findByText('Daniel Lim has no private photos. Ask him to add some!')).toBeOnTheScreen();
  });

  test('the close button goes back', async () => {
    renderOwnProfile();
    // No gallery answer is needed, as closing does not depend on the load. Several controls may
    // carry this name; the first is pressed.
    fireEvent.press(screen.getAllByRole('button', { name: 'Close' })[0]);
    expect(await screen.findByText('Me page')).toBeOnTheScreen();
  });
});
