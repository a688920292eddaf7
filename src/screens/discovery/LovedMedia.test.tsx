/*
 * Tests the loved media screen inside a small navigation stack, with a signed-in store and set
 * replies for its requests. Most tests put notification "n-1" in the store through renderLoved,
 * set the reply for the reactions, and then read what the screen shows, where it navigates and
 * which requests it sent. The last group starts without the notification, so the screen has to ask
 * for the list first. Replies are set before rendering, because the screen sends its requests as
 * soon as it is mounted.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { MediaItem, NotificationRecord, ReactionEntry } from '../../api/types';
import type { MainScreenProps } from '../../app/routes';
import { engagementScreenHooks, renderSignedIn } from '../../../jest/engagementTestKit';
import { LovedMedia } from './LovedMedia';

// Jest lifts these mock calls above the imports, so a factory cannot use imported names and has to
// load what it needs with requireActual.
jest.mock('expo-constants', () => jest.requireActual('../../../jest/engagementTestKit').serviceConstants());
// The player itself has its own tests; here only what the screen hands it matters.
jest.mock('../../widgets/VideoPlayer', () => ({
  VideoPlayer: (props: object) => {
    const { View: Surface } = jest.requireActual('react-native');
    // The props are spread onto a plain view, so a test can read url, cover and height back from
    // the element found by its test id.
    return <Surface testID="video-player" {...props} />;
  },
}));

/**
 * Method and path together are the key, both for setting a reply and for looking up the requests
 * sent.
 */
const REACTIONS = 'GET /api/v3/media-reactions';

/**
 * Prints the nested screen it was given, so a return to 'Notifications' can be told from a tabs
 * route without params, which reads 'Tabs at the first'.
 */
function TabsPage({ route }: MainScreenProps<'main'>) {
  return <Text>{`Tabs at ${route.params?.screen ?? 'the first'}`}</Text>;
}
function ProfilePage({ route }: MainScreenProps<'viewProfile'>) {
  return <Text>{`Profile of ${route.params.characterId}`}</Text>;
}
function ChatPage({ route }: MainScreenProps<'chat'>) {
  return <Text>{`Chat with ${route.params.userId}`}</Text>;
}

/**
 * The count of 2 is what the counter's label 'Loved 2 times' comes from; it is independent of how
 * many reactions a test sets as the reply.
 */
const photo: MediaItem = { _id: 'm-1', type: 'photo', photo: '/media/photo/me/m-1.jpg', loveReactionCount: 2 };
const notificationOf = (media: MediaItem): NotificationRecord => ({ _id: 'n-1', isRead: false, sender: { username: 'Ann' }, media });

/**
 * User and character ids differ in their prefix, so a test can tell that the profile opens by
 * character ('c-1') and the chat by user ('u-1').
 */
const reaction = (n: number, username: string): ReactionEntry => ({
  _id: `r-${n}`,
  user: { _id: `u-${n}`, username, avatarUrl: `/media/photo/u-${n}/a.jpg` },
  character: { _id: `c-${n}` },
});

const atNotifications = { name: 'main', params: { screen: 'Notifications' } };
const stack = [
  { name: 'main', component: TabsPage },
  { name: 'notification', component: LovedMedia },
  { name: 'viewProfile', component: ProfilePage },
  { name: 'chat', component: ChatPage },
];

/** The item of notification "n-1", which the store holds, over the notifications tab, or over `under` when given. */
function renderLoved(media: MediaItem, under: { name: string; params?: object }[] = [atNotifications]) {
  // The tested screen is put last and the index points at it: one route under it gives index 1,
  // two give index 2.
  const routes = [...under, { name: 'notification', params: { notificationId: 'n-1' } }];
  renderSignedIn(stack, { initialState: { index: routes.length - 1, routes } }, [
    { type: 'GET_NOTIFICATIONS_SUCCESS', data: [notificationOf(media)] },
  ]);
}

/**
 * Returns null instead of throwing when the title is absent, so the same helper serves for an open
 * and a closed sheet.
 */
const sheetTitle = (kind = 'photo') => screen.queryByText(`Who loved your ${kind}:`);

const { sentTo, answer } = engagementScreenHooks();

describe('LovedMedia', () => {
  // An avatar adds in_app_avatar=1 to the address, but an absolute Instagram address stays as it
  // is, without token or avatar mark, even with isAvt set.
  test.each([
    { kind: 'a photo', media: photo, url: 'http://media.test/media/photo/me/m-1.jpg?token=tok-1' },
    {
      kind: 'the avatar',
      media: { ...photo, isAvt: true },
      url: 'http://media.test/media/photo/me/m-1.jpg?token=tok-1&in_app_avatar=1',
    },
    {
      kind: 'an Instagram photo',
      media: { ...photo, isAvt: true, photo: 'https://scontent.cdninstagram.com/p/1.jpg' },
      url: 'https://scontent.cdninstagram.com/p/1.jpg',
    },
  ])('shows $kind full size, 480 high', async ({ media, url }) => {
    answer(REACTIONS, []);
    renderLoved(media);
    const picture = await screen.findByLabelText('Loved photo');
    expect(picture).toHaveProp('source', [{ uri: url }]);
    expect(picture).toHaveStyle({ height: 480 });
    expect(screen.queryByTestId('video-player')).toBeNull();
  });

  // A video kept under /media/photo/ is streamed from /media/video/, and its poster is asked for
  // at width300px. Instagram addresses pass unchanged. Without a poster the cover must be
  // undefined, not an empty text.
  test.each([
    {
      kind: 'a video',
      media: { _id: 'm-2', type: 'video', video: '/media/photo/me/m-2.mp4', photo: '/media/photo/me/m-2-poster.jpg' },
      url: 'http://media.test/media/video/me/m-2.mp4?token=tok-1',
      cover: 'http://media.test/media/photo/me/m-2-poster.jpg?size=width300px&token=tok-1',
    },
    {
      kind: 'an Instagram video',
      media: { _id: 'm-2', type: 'video', video: 'https://video.cdninstagram.com/v.mp4', photo: 'https://scontent.cdninstagram.com/p.jpg' },
      url: 'https://video.cdninstagram.com/v.mp4',
      cover: 'https://scontent.cdninstagram.com/p.jpg',
    },
    {
      kind: 'a video without a poster',
      media: { _id: 'm-2', type: 'video', video: '/media/photo/me/m-2.mp4' },
      url: 'http://media.test/media/video/me/m-2.mp4?token=tok-1',
      cover: undefined,
    },
  ])('plays $kind with its controls', async ({ media, url, cover }) => {
    answer(REACTIONS, []);
    renderLoved(media);
    const player = await screen.findByTestId('video-player');
    expect(player.props).toMatchObject({ url, controls: true, height: 480 });
    expect(player.props.cover).toBe(cover);
    expect(screen.queryByLabelText('Loved photo')).toBeNull();
  });

  test('asks who loved the item and opens the sheet with them when they are in, names as they stand', async () => {
    answer(REACTIONS, [reaction(1, 'SugarKing'), reaction(2, 'Bella Wong')]);
    renderLoved(photo);
    // Checked before anything is awaited, while the reply cannot have been handled yet: the sheet
    // waits for the list.
    expect(sheetTitle()).toBeNull();

    expect(await screen.findByRole('button', { name: 'SugarKing' })).toBeOnTheScreen();
    expect(sheetTitle()).toBeOnTheScreen();
    expect(sentTo(REACTIONS).map((request) => request.query)).toEqual([{ mediaId: 'm-1' }]);
    // The pattern is anchored at both ends so that the 'Chat with …' buttons do not match; the
    // rows come back in screen order.
    const names = screen.getAllByRole('button', { name: /^(SugarKing|Bella Wong)$/ }).map((row) => row.props.accessibilityLabel);
    expect(names).toEqual(['SugarKing', 'Bella Wong']);
    expect(screen.getAllByLabelText('Avatar')[0]).toHaveProp('source', [{
      uri: 'http://media.test/media/photo/u-1/a.jpg?size=width70px&in_app_avatar=1&token=tok-1',
    }]);
  });

  // An item without a type is treated as a photo, in the title as well as in what is drawn.
  test.each([
    { kind: 'video', media: { _id: 'm-2', type: 'video', video: '/media/photo/me/m-2.mp4' }, title: 'video' },
    { kind: 'no type', media: { _id: 'm-3', photo: '/media/photo/me/m-3.jpg' }, title: 'photo' },
  ])('the sheet of an item of $kind is headed "Who loved your $title:"', async ({ media, title }) => {
    answer(REACTIONS, []);
    renderLoved(media);
    await waitFor(() => expect(sheetTitle(title)).toBeOnTheScreen());
  });

  test('the counter shows the loves; closing the sheet only hides it and the counter opens it again', async () => {
    answer(REACTIONS, [reaction(1, 'Ann')]);
    renderLoved(photo);
    await screen.findByRole('button', { name: 'Ann' });
    // One reaction is in the list, yet the label says 2, since the number is the item's own
    // loveReactionCount.
    const counter = screen.getByRole('button', { name: 'Loved 2 times, show who loved it' });
    expect(within(counter).getByText('2')).toHaveStyle({ color: '#fff', fontSize: 16 });

    fireEvent.press(screen.getByRole('button', { name: 'Close the list' }));
    expect(sheetTitle()).toBeNull();
    fireEvent.press(counter);
    expect(screen.getByRole('button', { name: 'Ann' })).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Hide who loved it' }));
    expect(sheetTitle()).toBeNull();
    // Reopening shows the entries already held, so there is still just the one request made for
    // the item.
    expect(sentTo(REACTIONS)).toHaveLength(1);
  });

  // Both values come to a count of 0, which hides the counter; the sheet opens from the reply,
  // whatever the count.
  test.each([{ count: 0 }, { count: undefined }])(
    'with $count loves there is no counter, yet the sheet opens by itself when the empty list is in',
    async ({ count }) => {
      answer(REACTIONS, []);
      renderLoved({ ...photo, loveReactionCount: count });
      await waitFor(() => expect(sheetTitle()).toBeOnTheScreen());
      expect(screen.queryByRole('button', { name: /^Loved/ })).toBeNull();
    },
  );

  test('a failed list leaves the sheet closed; the counter still opens it, empty', async () => {
    renderLoved(photo);
    await waitFor(() => expect(sentTo(REACTIONS)).toHaveLength(1));
    // Lets the failed request settle first; otherwise the sheet would be found closed merely
    // because no outcome was in yet.
    await jest.runOnlyPendingTimersAsync();
    expect(sheetTitle()).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Loved 2 times, show who loved it' }));
    expect(sheetTitle()).toBeOnTheScreen();
    expect(screen.queryByLabelText('Avatar')).toBeNull();
  });

  test('a member of the sheet opens a new copy of the profile screen on top and the sheet closes', async () => {
    answer(REACTIONS, [reaction(1, 'Ann'), reaction(9, 'Zoe')]);
    // A profile already lies in the stack, so only a push, which adds a route, leaves both 'c-0'
    // and 'c-9' mounted.
    renderLoved(photo, [atNotifications, { name: 'viewProfile', params: { characterId: 'c-0' } }]);

    fireEvent.press(await screen.findByRole('button', { name: 'Zoe' }));

    expect(await screen.findByText('Profile of c-9')).toBeOnTheScreen();
    // The earlier profile is still there under the new one.
    expect(screen.getByText('Profile of c-0', { includeHiddenElements: true })).toBeTruthy();
    expect(sheetTitle()).toBeNull();
  });

  test("the chat icon of a member opens the chat with that member's user and the sheet closes", async () => {
    answer(REACTIONS, [reaction(1, 'Ann')]);
    renderLoved(photo);
    fireEvent.press(await screen.findByRole('button', { name: 'Chat with Ann' }));
    expect(await screen.findByText('Chat with u-1')).toBeOnTheScreen();
    expect(sheetTitle()).toBeNull();
  });

  test('the close button goes back', async () => {
    answer(REACTIONS, []);
    renderLoved(photo);
    // The sheet opens by itself once the reply is in, so it is awaited and hidden before the
    // screen's own button is pressed. The name 'Close' matches exactly and does not find 'Close
    // the list'.
    await waitFor(() => expect(sheetTitle()).toBeOnTheScreen());
    fireEvent.press(screen.getByRole('button', { name: 'Hide who loved it' }));

    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(await screen.findByText('Tabs at Notifications')).toBeOnTheScreen();
  });
});

describe('LovedMedia for a notification the store does not hold (a tapped push message before the list came)', () => {
  const LIST = 'GET /api/v3/notifications';
  // No store action is passed and the tabs route has no params, so 'Tabs at Notifications' can
  // appear only after the screen itself navigates there.
  const renderUnheld = () =>
    renderSignedIn(stack, {
      initialState: { index: 1, routes: [{ name: 'main' }, { name: 'notification', params: { notificationId: 'n-1' } }] },
    });

  test('asks for the list once more and shows the item when it is there', async () => {
    answer(LIST, [notificationOf(photo)]);
    answer(REACTIONS, []);
    renderUnheld();

    expect(await screen.findByLabelText('Loved photo')).toHaveProp('source', [{ uri: 'http://media.test/media/photo/me/m-1.jpg?token=tok-1' }]);
    // Once the reply puts the notification in the store, the effect returns early, so the list is
    // not requested again.
    expect(sentTo(LIST)).toHaveLength(1);
    expect(screen.queryByText(/^Tabs at/)).not.toBeOnTheScreen();
  });

  // Both rows end alike because the screen looks in the store after the request is over, whatever
  // its outcome: 'n-2' is not the id sought, and without a reply nothing was added.
  test.each([
    { reply: 'a list without it', list: [{ ...notificationOf(photo), _id: 'n-2' }] },
    { reply: 'no list (offline)', list: undefined },
  ])('after $reply, leaves the member at the notifications', async ({ list }) => {
    if (list) answer(LIST, list);
    renderUnheld();

    expect(await screen.findByText('Tabs at Notifications')).toBeOnTheScreen();
    expect(sentTo(LIST)).toHaveLength(1);
    // The missing button shows that the screen was left.
    expect(screen.queryByRole('button', { name: 'Close' })).toBeNull();
  });
});
