/*
 * Renders the Notifications screen signed in, against answers registered per route text, and
 * checks both what the rows show and which requests went out. The screen loads as soon as it
 * appears, so a test registers its list answer before rendering, or leaves it out to make the load
 * fail. `sentTo` then gives the calls made to a route, which is how the tests tell a first load
 * from a retry. Two tests skip the network and dispatch to the store, to hold rows beforehand or
 * to push a new one.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { FlatList, Text } from 'react-native';

import type { NotificationRecord } from '../../api/types';
import type { MainScreenProps } from '../../app/routes';
import { receiveNewNotification } from '../../store/operations/accountData';
import { engagementScreenHooks, renderSignedIn } from '../../../jest/engagementTestKit';
import { LOAD_FAILED_TEXT, REFRESH_FAILED_TEXT, TRY_AGAIN } from '../../widgets/LoadState';
import { Notifications } from './Notifications';

// Jest lifts this call above the imports, so the factory fetches the kit itself with
// `requireActual`; the imported names would not be ready yet.
jest.mock('expo-constants', () => jest.requireActual('../../../jest/engagementTestKit').serviceConstants());

const LIST = 'GET /api/v3/notifications';
const READ = 'PUT /api/v3/notifications/read';

/**
 * Prints the route's params as JSON, so a test can compare exactly what the pressed row handed
 * over and would notice an extra field.
 */
function LovedPage({ route }: MainScreenProps<'notification'>) {
  return <Text>{`Loved item of ${JSON.stringify(route.params)}`}</Text>;
}

/**
 * Builds an unread photo love whose ids, name and addresses all derive from `n`. `fields` is
 * spread last and replaces whole top-level values: a `sender` given without `_id` has none, and
 * `media: undefined` removes the item instead of keeping the default.
 */
function notification(n: number, fields: Partial<NotificationRecord> = {}): NotificationRecord {
  return {
    _id: `n-${n}`,
    isRead: false,
    sender: { _id: `u-${n}`, username: `Member ${n}`, avatarUrl: `/media/photo/u-${n}/a.jpg` },
    media: { _id: `m-${n}`, type: 'photo', photo: `/media/photo/me/m-${n}.jpg`, loveReactionCount: 1 },
    ...fields,
  };
}

/**
 * The second route has to be registered too, because pressing a row navigates to it.
 */
const renderNotifications = () =>
  renderSignedIn([
    { name: 'Notifications', component: Notifications },
    { name: 'notification', component: LovedPage },
  ]);

/**
 * Waits for the row to appear, so it also serves as the wait for the first load. The name is the
 * whole accessibility label, sender and text together.
 */
const row = (name: string | RegExp) => screen.findByRole('button', { name });
/** A row of the list while another screen lies over it. */
const hiddenRow = (name: string) => screen.getByLabelText(name, { includeHiddenElements: true });
/**
 * Must match the `unread` style of the screen.
 */
const UNREAD = { backgroundColor: '#ffeff2' };
const READ_GROUND = { backgroundColor: 'transparent' };

const { sentTo, answer } = engagementScreenHooks();

describe('Notifications', () => {
  test('lists the notifications in their order, unread ones on the pink ground, each with its sender', async () => {
    // The second record covers two cases at once: a name that is shown masked, 'SugarKing' as
    // 's***rking', and an empty avatar address, which leaves the image without a source.
    answer(LIST, [notification(1), notification(2, { isRead: true, sender: { username: 'SugarKing', avatarUrl: '' } })]);
    renderNotifications();

    const first = await row('Member 1 love your photo!');
    const second = await row('s***rking love your photo!');
    expect(screen.getAllByRole('button').slice(0, 2)).toEqual([first, second]);
    expect(first).toHaveStyle(UNREAD);
    expect(second).toHaveStyle(READ_GROUND);
    const [avatar, placeholder] = screen.getAllByLabelText('Avatar');
    expect(avatar).toHaveProp('source', [{ uri: 'http://media.test/media/photo/u-1/a.jpg?size=width70px&in_app_avatar=1&token=tok-1' }]);
    expect(placeholder).not.toHaveProp('source');
    expect(screen.UNSAFE_getByType(FlatList).props).toMatchObject({ initialNumToRender: 10, windowSize: 15 });
  });

  test('the first showing loads twice: once for being shown, once for gaining focus', async () => {
    // One request comes from the mount effect and one from the focus effect; dropping either would
    // leave a single call here.
    answer(LIST, []);
    renderNotifications();
    await waitFor(() => expect(sentTo(LIST)).toHaveLength(2));
  });

  test('with no notifications only the title is shown', async () => {
    answer(LIST, []);
    renderNotifications();
    expect(await screen.findByRole('header')).toHaveTextContent('Notifications');
    // Without this wait the checks for absent rows and absent error text could pass merely because
    // no load had run yet.
    await waitFor(() => expect(sentTo(LIST)).toHaveLength(2));
    expect(screen.queryAllByRole('button')).toEqual([]);
    expect(screen.queryByText(LOAD_FAILED_TEXT)).toBeNull();
  });

  // Nothing answered is the phone offline.
  test.each([
    { name: 'with nothing held, it says so instead of an empty list', held: [], text: LOAD_FAILED_TEXT },
    { name: 'over the rows held, it keeps them and says so', held: [notification(5)], text: REFRESH_FAILED_TEXT },
  ])('a failed load $name; "Try again" loads the list', async ({ held, text }) => {
    // No list answer is registered before this render, so both opening loads fail.
    const { store } = renderNotifications();
    if (held.length > 0) {
      act(() => {
        // Puts the rows in the store the way a successful load does but without a request, so the
        // counts below hold just the screen's own calls.
        store.dispatch({ type: 'GET_NOTIFICATIONS_SUCCESS', data: held });
      });
    }
    expect(await screen.findByText(text)).toBeOnTheScreen();
    // Both opening loads must be out before an answer is registered; otherwise the second could
    // succeed by itself and clear the error without the button.
    await waitFor(() => expect(sentTo(LIST)).toHaveLength(2));
    if (held.length > 0) expect(screen.getByRole('button', { name: 'Member 5 love your photo!' })).toBeOnTheScreen();

    answer(LIST, [notification(1)]);
    fireEvent.press(screen.getByRole('button', { name: TRY_AGAIN }));
    expect(await row('Member 1 love your photo!')).toBeOnTheScreen();
    expect(screen.queryByText(text)).toBeNull();
    // Two opening loads and one from the press.
    expect(sentTo(LIST)).toHaveLength(3);
  });

  test.each([
    { kind: 'a video', media: { _id: 'm', type: 'video' }, line: 'love your video!' },
    { kind: 'a photo', media: { _id: 'm', type: 'photo' }, line: 'love your photo!' },
    { kind: 'an item without type', media: { _id: 'm' }, line: 'love your photo!' },
    { kind: 'no item at all', media: undefined, line: 'love your photo!' },
  ])('the second line about $kind reads "$line"', async ({ media, line }) => {
    // For the last case the explicit `undefined` overrides the builder's default photo.
    answer(LIST, [notification(1, { media })]);
    renderNotifications();
    await row(`Member 1 ${line}`);
    expect(screen.getByText(line)).toHaveStyle({ fontSize: 12 });
  });

  test('pressing an unread row opens its item, named by the notification alone, and marks every row read', async () => {
    answer(LIST, [notification(1), notification(2), notification(3, { isRead: true })]);
    answer(READ, { read: 2 });
    const { store } = renderNotifications();

    fireEvent.press(await row('Member 2 love your photo!'));

    expect(await screen.findByText('Loved item of {"notificationId":"n-2"}')).toBeOnTheScreen();
    await waitFor(() => expect(sentTo(READ)).toHaveLength(1));
    // Row 2 was the one pressed, yet row 1 has to turn read as well; row 3 was read from the
    // start.
    await waitFor(() => expect(store.getState().app.notifications.every((item) => item.isRead)).toBe(true));
    // The list stays drawn, hidden, under the opened item.
    for (const n of [1, 2, 3]) {
      expect(hiddenRow(`Member ${n} love your photo!`)).toHaveStyle(READ_GROUND);
    }
  });

  // The read route has no answer here, so the request fails after the item has opened. The row is
  // checked once that request is out, and its ground must still be pink.
  test('a failed read mark leaves the rows unread', async () => {
    answer(LIST, [notification(1)]);
    renderNotifications();
    fireEvent.press(await row('Member 1 love your photo!'));
    await screen.findByText('Loved item of {"notificationId":"n-1"}');
    await waitFor(() => expect(sentTo(READ)).toHaveLength(1));
    expect(hiddenRow('Member 1 love your photo!')).toHaveStyle(UNREAD);
  });

  test('a notification from the channel shows at the top at once', async () => {
    answer(LIST, [notification(1, { isRead: true })]);
    const { store } = renderNotifications();
    await row('Member 1 love your photo!');
    // Lets both opening loads go out first, so neither starts after the pushed record and brings a
    // list without it.
    await waitFor(() => expect(sentTo(LIST)).toHaveLength(2));

    act(() => {
      // Dispatches the store operation directly, with no reload, so the new row can only come from
      // this record.
      store.dispatch(receiveNewNotification(notification(9, { media: { _id: 'm-9', type: 'video' } })));
    });

    const [top, below] = screen.getAllByRole('button');
    expect(top).toHaveAccessibleName('Member 9 love your video!');
    expect(top).toHaveStyle(UNREAD);
    expect(below).toHaveAccessibleName('Member 1 love your photo!');
  });
});
