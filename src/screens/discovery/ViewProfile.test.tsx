/*
 * Drives the profile screen through a navigation stack, with a seeded store and scripted server
 * replies, and checks what a member reads, what is posted and where the controls lead. Replies are
 * scripted before the screen mounts, because it asks for its member as soon as it gains focus; a
 * route left unanswered plays a lost connection. Both sample members go through the same three
 * routes and the same profile slice, so a test that moves between them has to script the next
 * replies before it navigates. The other pages in the stack print their route params, which lets a
 * test compare exactly what was passed on.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { iconsWithoutLogLines } from '../../../jest/quietScreen';
import { offlineFetch, quietNonSerializableWarnings, recordingStore, renderInStack, type StackScreen } from '../../../jest/screenHarness';
import type { MediaItem, User } from '../../api/types';
import type { MainScreenProps } from '../../app/routes';
import type { AppAction } from '../../store/actions';
import { PHOTOS_FAILED_TEXT, PROFILE_FAILED_TEXT, ViewProfile } from './ViewProfile';

// Jest lifts this call above the imports, so the factory builds its values itself instead of using
// constants of the file. Staging and production share one object, so the addresses are the same
// whichever is picked, and the config is offered both as default and as named export.
jest.mock('expo-constants', () => {
  const variant = { SERVER_URL: 'http://service.test/api', IMAGE_URL: 'http://media.test', SOCKET_URL: 'http://service.test' };
  const expoConfig = { extra: { releaseChannel: '', shared: {}, variants: { staging: variant, production: variant } } };
  return { __esModule: true, default: { expoConfig }, expoConfig };
});

// The native player cannot load here; the viewer's own tests cover what it is given.
jest.mock('../../widgets/VideoPlayer', () => ({ VideoPlayer: () => null }));

/**
 * The avatar path equals the one photo('p-3') builds. That match lets the screen find the avatar
 * among the public photos and move it to the front.
 */
const bella: User = { _id: 'u-2', username: 'Bella Wong', userRoles: ['baby'], avatarUrl: '/media/photo/u-2/p-3.jpg', created: '2025-01-01T00:00:00.000Z' };
const grace: User = { _id: 'u-5', username: 'Grace Tan', userRoles: ['baby'] };
/**
 * The extras are spread last, so they win over the defaults: photo('s-1', { group: 'private' }) is
 * a private item.
 */
const photo = (id: string, extra: Partial<MediaItem> = {}): MediaItem => ({
  _id: id,
  type: 'photo',
  photo: `/media/photo/u-2/${id}.jpg`,
  group: 'public',
  _userId: 'u-2',
  ...extra,
});

function ChatPage({ route, navigation }: MainScreenProps<'chat'>) {
  return (
    <>
      <Text>{`Chat ${JSON.stringify(route.params)}`}</Text>
      <Text accessibilityRole="button" onPress={() => navigation.push('viewProfile', { characterId: 'c-5' })}>
        Open Grace
      </Text>
      <Text accessibilityRole="button" onPress={() => navigation.goBack()}>
        Back
      </Text>
    </>
  );
}
const Home = () => <Text>Home page</Text>;
const ReportPage = ({ route }: MainScreenProps<'report'>) => <Text>{`Report ${JSON.stringify(route.params)}`}</Text>;

type Options = {
  favourite?: boolean;
  characterId?: string;
  /** Whatever the store held before the screen was opened. */
  earlier?: AppAction;
};

function renderViewProfile({ favourite = false, characterId = 'c-2', earlier }: Options = {}) {
  const { store, actions } = recordingStore();
  // The token given here ends up in the query of the picture addresses, as the cover picture check
  // shows.
  store.dispatch({ type: 'LOGIN_SUCCESS', data: { user: { _id: 'me', token: 'tok-1' }, character: {} } });
  // Favourites are looked up by user id, u-2, not by the character id c-2 that opens the profile.
  if (favourite) store.dispatch({ type: 'ADD_TO_FAVORITE_SUCCESS', data: { userId: 'u-2', type: 'addFavorite' } });
  // Dispatched before the render, so the slice already holds this when the screen first gains
  // focus.
  if (earlier) store.dispatch(earlier);
  const screens: StackScreen[] = [
    { name: 'main', component: Home },
    { name: 'viewProfile', component: ViewProfile, initialParams: { characterId } },
    { name: 'chat', component: ChatPage },
    { name: 'report', component: ReportPage },
  ];
  // Starts on the second entry with the main page beneath it. The screen's close handler does
  // nothing when there is nowhere to go back to, so the close tests need that first entry.
  renderInStack(store, screens, {
    initialState: { index: 1, routes: [{ name: 'main' }, { name: 'viewProfile', params: { characterId } }] },
  });
  return { store, actions };
}

const { sentTo, answer } = offlineFetch();
quietNonSerializableWarnings();

function answerGrace() {
  answer('POST /api/v1/view-character', { err: 0, result: { _id: 'c-5', heading: 'Kind and curious', user: [grace] } });
  answer('GET /api/v1/other-gallery-public', { err: 0, result: [] });
  answer('GET /api/v1/other-gallery-private', { err: 0, result: { count: 0, data: [] } });
}

/**
 * The count travels apart from the items, so a reply can announce more private photos than it
 * delivers: here two are counted and one is given.
 */
function answerBella(privatePhotos = { count: 2, data: [photo('s-1', { group: 'private' })] }) {
  answer('POST /api/v1/view-character', {
    err: 0,
    result: { _id: 'c-2', location: 'Kuala Lumpur, Malaysia', heading: 'Good food, good company', user: [bella] },
  });
  // The avatar's photo, p-3, comes last on purpose: a cover showing p-3 proves the reordering and
  // not just the reply's own order.
  answer('GET /api/v1/other-gallery-public', { err: 0, result: [photo('p-1'), photo('p-2'), photo('p-3')] });
  answer('GET /api/v1/other-gallery-private', { err: 0, result: privatePhotos });
}

iconsWithoutLogLines();

describe('ViewProfile', () => {
  test('spins while the member is loaded by character id, then shows the profile with the avatar in front', async () => {
    answerBella();
    renderViewProfile();
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    expect(await screen.findByText('Good food, good company')).toBeOnTheScreen();
    expect(sentTo('POST /api/v1/view-character')).toEqual([expect.objectContaining({ body: { characterId: 'c-2' } })]);
    // The galleries can arrive after the profile text, so the cover is polled for instead of read
    // once.
    await waitFor(() =>
      expect(screen.getByLabelText('Cover picture')).toHaveProp('source', [{ uri: 'http://media.test/media/photo/u-2/p-3.jpg?token=tok-1' }]),
    );
    expect(screen.getByRole('button', { name: 'Photo 2' })).toBeOnTheScreen();
  });

  // "Blocked" and "banned" can reach the page only through notFoundUser, while "deactivated" is
  // also the wording of the screen's last fallback.
  test.each([
    ['refused as blocked', 'This user is blocked.', { err: 1, errMsg: 'Account is blocked' }],
    ['refused as banned', 'This user is banned.', { err: 1, errMsg: 'Account is banned' }],
    ['refused for any other reason', 'This user is deactivated.', { err: 1, errMsg: 'Account is deactivated' }],
  ])('a member %s reads %p, with a way back', async (_kind, text, reply) => {
    answer('POST /api/v1/view-character', reply);
    renderViewProfile();
    expect(await screen.findByText(text)).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(await screen.findByText('Home page')).toBeOnTheScreen();
  });

  test('a load that fails on the way says so, never that the member is gone; "Try again" shows the profile', async () => {
    // Nothing answered: the phone is offline.
    renderViewProfile();
    expect(await screen.findByText(PROFILE_FAILED_TEXT)).toBeOnTheScreen();
    // That wording sits in the last branch, so the screen has to test for a failed load before it
    // gets there.
    expect(screen.queryByText('This user is deactivated.')).not.toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Close' })).toBeOnTheScreen();

    // Scripted before the press, because the retry sends its request straight away.
    answerBella();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Good food, good company')).toBeOnTheScreen();
    expect(screen.queryByText(PROFILE_FAILED_TEXT)).not.toBeOnTheScreen();
    expect(sentTo('POST /api/v1/view-character')).toHaveLength(2);
  });

  test('galleries that fail to load say so over the profile; "Try again" loads them', async () => {
    // Only the member is answered. Both gallery routes stay without a reply, so the profile loads
    // while its photos fail.
    answer('POST /api/v1/view-character', {
      err: 0,
      result: { _id: 'c-2', heading: 'Good food, good company', user: [bella] },
    });
    renderViewProfile();
    expect(await screen.findByText(PHOTOS_FAILED_TEXT)).toBeOnTheScreen();
    expect(screen.getByText('Good food, good company')).toBeOnTheScreen();

    answerBella();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByRole('button', { name: 'Photo 2' })).toBeOnTheScreen();
    expect(screen.queryByText(PHOTOS_FAILED_TEXT)).not.toBeOnTheScreen();
  });

  test('a blocked member is told as such even when the slice still holds the member seen before', async () => {
    answer('POST /api/v1/view-character', { err: 1, errMsg: 'Account is blocked' });
    // Bella's profile, from an earlier visit, is what the slice holds while this one is refused.
    renderViewProfile({ characterId: 'c-9', earlier: { type: 'GET_PARTNER_SUCCESS', data: { _id: 'c-2', user: [bella] } } });
    // The slice holds c-2 while c-9 was asked for, so Bella does not count as loaded and the
    // refusal is shown. A check for just any held user would have drawn her profile here.
    expect(await screen.findByText('This user is blocked.')).toBeOnTheScreen();
    expect(screen.queryByText('Bella Wong')).not.toBeOnTheScreen();
  });

  test.each([
    [false, 'Add to favourites', 'addFavorite', 'Remove from favourites'],
    [true, 'Remove from favourites', 'removeFavorite', 'Add to favourites'],
  ])('favourited %p: the heart asks for %p and changes once the server agrees', async (favourite, before, type, after) => {
    answerBella();
    answer('POST /api/v1/engagement/add-favorite', { err: 0 });
    renderViewProfile({ favourite });
    fireEvent.press(await screen.findByRole('button', { name: before }));
    // Not before the answer.
    expect(screen.getByRole('button', { name: before })).toBeOnTheScreen();
    expect(await screen.findByRole('button', { name: after })).toBeOnTheScreen();
    // Adding and removing post to the same route; the type in the body tells them apart.
    expect(sentTo('POST /api/v1/engagement/add-favorite')).toEqual([expect.objectContaining({ body: { userId: 'u-2', type } })]);
  });

  test('a refused favourite change leaves the heart as it was', async () => {
    answerBella();
    answer('POST /api/v1/engagement/add-favorite', { err: 1, errMsg: 'No' });
    renderViewProfile();
    fireEvent.press(await screen.findByRole('button', { name: 'Add to favourites' }));
    // Waits until the request has gone out, otherwise the check below could pass before anything
    // was asked.
    await waitFor(() => expect(sentTo('POST /api/v1/engagement/add-favorite')).toHaveLength(1));
    expect(screen.getByRole('button', { name: 'Add to favourites' })).toBeOnTheScreen();
  });

  test('the chat button opens the chat with the member', async () => {
    answerBella();
    renderViewProfile();
    fireEvent.press(await screen.findByRole('button', { name: 'Chat' }));
    // The profile was opened with the character id c-2, but the chat takes the user id u-2.
    expect(await screen.findByText('Chat {"userId":"u-2"}')).toBeOnTheScreen();
  });

  test('"More options" offers "Block & Report", which opens the report on the member, with no conversation to name', async () => {
    answerBella();
    renderViewProfile();
    fireEvent.press(await screen.findByRole('button', { name: 'More options' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Block & Report' }));
    expect(await screen.findByText('Report {"userId":"u-2"}')).toBeOnTheScreen();
  });

  test('the request link opens the chat asking for the private photos', async () => {
    // Three private photos are counted and none delivered, the state in which the request link is
    // looked for.
    answerBella({ count: 3, data: [] });
    renderViewProfile();
    fireEvent.press(await screen.findByRole('link', { name: 'Request to view' }));
    expect(await screen.findByText('Chat {"userId":"u-2","requestPrivatePhotos":"true"}')).toBeOnTheScreen();
  });

  test('a love from the viewer fills the heart and counts once the server has taken it', async () => {
    answerBella();
    answer('POST /api/v3/media-reactions', {});
    renderViewProfile();
    fireEvent.press(await screen.findByRole('button', { name: 'Photo 2' }));
    fireEvent.press(screen.getByRole('button', { name: 'Love' }));
    expect(await screen.findByLabelText('Loved')).toBeOnTheScreen();
    // The sample photos carry no reactions of their own, so the 1 comes from this love.
    expect(screen.getByText('1')).toBeOnTheScreen();
  });

  test('a member opened on top, then left, gives way to this member again, loaded afresh', async () => {
    answerBella();
    renderViewProfile();
    fireEvent.press(await screen.findByRole('button', { name: 'Chat' }));
    // Has to be in place before Grace is opened, since her profile loads on focus from the routes
    // that answered for Bella.
    answerGrace();
    fireEvent.press(await screen.findByRole('button', { name: 'Open Grace' }));
    expect(await screen.findByText('Kind and curious')).toBeOnTheScreen();

    answerBella();
    fireEvent.press(screen.getAllByRole('button', { name: 'Close' })[0]);
    fireEvent.press(await screen.findByRole('button', { name: 'Back' }));
    expect(await screen.findByText('Good food, good company')).toBeOnTheScreen();
    expect(screen.queryByText('Kind and curious')).not.toBeOnTheScreen();
    // The third request is the reload on return: this entry had already asked for c-2, but the
    // slice now holds c-5, so it asks again. Had the slice still held c-2, the list would end
    // after two.
    expect(sentTo('POST /api/v1/view-character').map((request) => request.body)).toEqual([
      { characterId: 'c-2' },
      { characterId: 'c-5' },
      { characterId: 'c-2' },
    ]);
  });

  test('the close button goes back', async () => {
    answerBella();
    renderViewProfile();
    await screen.findByText('Good food, good company');
    // A loaded profile may hold more than one control named Close, and getByRole throws on several
    // matches, so the first is taken.
    fireEvent.press(screen.getAllByRole('button', { name: 'Close' })[0]);
    expect(await screen.findByText('Home page')).toBeOnTheScreen();
  });
});
