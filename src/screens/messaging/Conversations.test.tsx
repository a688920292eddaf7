/*
 * Renders the conversation list signed in, beside a bare chat page, against canned answers for one
 * endpoint, and reads both the screen and the requests sent. A test usually sets an answer,
 * renders, waits for a row and runs the pending timers, so the first load has settled before the
 * next answer is set. Request counts and page numbers matter as much as the rows, since several
 * cases check that a load did not happen. Live events come in as store dispatches or through the
 * fake connection.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { FlatList, Pressable, Text } from 'react-native';

import type { ConversationMember } from '../../api/types';
import type { MainScreenProps, TabScreenProps } from '../../app/routes';
import { receiveNewMsg, receiveOnlineUsers } from '../../store/operations/accountData';
import { getConversations } from '../../store/operations/messaging';
import { engagementScreenHooks, renderSignedIn } from '../../../jest/engagementTestKit';
import { connectionListenerCount, reportConnection } from '../../../jest/connectionTestKit';
import { Conversations } from './Conversations';

// Jest hoists these calls above the imports, so each factory fetches its helper with
// `requireActual` instead of using an imported name.
jest.mock('expo-constants', () => jest.requireActual('../../../jest/engagementTestKit').serviceConstants());
jest.mock('../../api/socket', () => jest.requireActual('../../../jest/connectionTestKit').fakeConnection());

// Every drawing of a row draws its avatar, so counting avatar draws by address counts row draws.
const avatarDraws: string[] = [];
// The push sits in the component's body, so a row skipped by its memo leaves no entry. The address
// doubles as the test id, and a missing one is recorded as an empty string.
jest.mock('../../widgets/Avatar', () => {
  const { View } = jest.requireActual('react-native');
  return {
    Avatar: ({ url }: { url?: string }) => {
      avatarDraws.push(url ?? '');
      return <View accessibilityLabel="Avatar" testID={url} />;
    },
  };
});

const LIST = 'GET /api/v3/conversations';

/**
 * One conversation as the service lists it: the signed-in member as a bare id, then the other
 * member. `member` is spread last, so an explicit `avatarUrl: undefined` removes the default
 * address, while an undefined `latestMsg` falls back to "Hello n".
 */
function record(n: number, member: Partial<ConversationMember> = {}, latestMsg = `Hello ${n}`) {
  return {
    _id: `c-${n}`,
    latestMsg,
    members: [{ _id: 'me' }, { _id: `u-${n}`, username: `Member ${n}`, avatarUrl: `/avatars/u-${n}.jpg`, ...member }],
  };
}
/**
 * `records(5, 21)` gives conversations 21 to 25, which follow on from `records(20)` without
 * repeating an id.
 */
const records = (count: number, from = 1) => Array.from({ length: count }, (_, i) => record(from + i));

/**
 * Prints its parameters, so a test can read which member a tap led to.
 */
function ChatPage({ route }: MainScreenProps<'chat'>) {
  return <Text>{`Chat with ${JSON.stringify(route.params)}`}</Text>;
}

/** The list with a control that gives its route a fresh `key`, as the controller and the report do. */
function KeyedConversations(props: TabScreenProps<'Conversations'>) {
  // One more "+" on each press ("+", then "++") makes every key differ from the one before, which
  // is what the screen compares.
  const next = `${props.route.params?.key ?? ''}+`;
  return (
    <>
      <Pressable accessibilityRole="button" accessibilityLabel="New key" onPress={() => props.navigation.setParams({ key: next })} />
      <Conversations {...props} />
    </>
  );
}

const renderList = () =>
  renderSignedIn([
    { name: 'Conversations', component: KeyedConversations },
    { name: 'chat', component: ChatPage },
  ]);

/** A row's name starts with the member's name; its last message and unread count follow. */
const row = (name: string) => screen.findByRole('button', { name: new RegExp(`^${name.replace(/[*]/g, '\\*')}(,|$)`) });
/**
 * This and the footer lookup return null instead of throwing, so tests can assert absence too.
 */
const spinner = () => screen.queryByLabelText('Loading conversations');
const footer = () => screen.queryByLabelText('Loading more');
const tryAgain = () => screen.getByRole('button', { name: 'Try again' });
const FAILED = "Couldn't load this. Check your connection.";
/**
 * The test renderer does no layout, so scrolling to the end or pulling down is simulated by
 * calling the list's own props.
 */
const list = () => screen.UNSAFE_getByType(FlatList);

const { sentTo, answer, refuse } = engagementScreenHooks();

beforeEach(() => {
  // The array is shared by the whole module, so draws from one test would otherwise be counted in
  // the next.
  avatarDraws.length = 0;
});

describe('Conversations', () => {
  test('the first showing makes one visible request for the inbox and lists its rows', async () => {
    answer(LIST, [record(1), record(2, { avatarUrl: undefined }, undefined)]);
    renderList();

    expect(spinner()).toBeOnTheScreen();
    const first = await row('Member 1');
    expect(spinner()).toBeNull();
    expect(within(first).getByText('Hello 1')).toBeOnTheScreen();
    expect(within(first).getByTestId('http://media.test/avatars/u-1.jpg?size=width70px&in_app_avatar=1&token=tok-1')).toBeOnTheScreen();
    // No avatar: the widget gets no address and draws its person icon.
    expect(within(await row('Member 2')).getByTestId('')).toBeOnTheScreen();
    // The mount effect and the focus effect both ask for page 1. Running the timers first gives a
    // second request the chance to show before the count is taken.
    await act(() => jest.runOnlyPendingTimersAsync());
    expect(sentTo(LIST)).toHaveLength(1);
    expect(sentTo(LIST)[0].query).toMatchObject({ type: 'inbox', page: '1', pageSize: '20' });
    expect(list().props).toMatchObject({ initialNumToRender: 10, windowSize: 15, onEndReachedThreshold: 0.1 });
  });

  test('names and last messages with a censored word are shown masked in lower case', async () => {
    answer(LIST, [record(1, { username: 'SugarKing' }, 'Hi BABY, call me')]);
    renderList();
    // `row` escapes the asterisks, which the pattern would otherwise read as repetition.
    const shown = await row('s***rking');
    expect(within(shown).getByText('hi b**y, call me')).toBeOnTheScreen();
  });

  test.each([
    { status: 'accepted', text: 'Accepted' },
    { status: 'paymentSucceeded', text: 'Payment made' },
    { status: 'cancelled', text: 'Cancelled' },
    { status: 'autoCancelled', text: 'Cancelled' },
    { status: 'rescheduled', text: 'Pending' },
    { status: undefined, text: 'Pending' },
  ])('a date with status $status shows "$text"', async ({ status, text }) => {
    // `dateDetails` is present even when its status is undefined, so the row still draws a label;
    // a record without it draws none.
    answer(LIST, [record(1, { dateDetails: { status } })]);
    renderList();
    expect(within(await row('Member 1')).getByText(text)).toHaveStyle({ fontSize: 10 });
  });

  test('the side column holds the unread count above 0 and then the admin tag; nothing for a plain row', async () => {
    answer(LIST, [record(1, { isAdmin: true }), record(2)]);
    const { store } = renderList();
    act(() => {
      // Counts are keyed by conversation id. The 0 for `c-2` must behave like a missing count,
      // with no badge and no "unread" in the row's name.
      store.dispatch({ type: 'GET_UNREAD_MESSAGES_COUNT_SUCCESS', data: { 'c-1': 3, 'c-2': 0 } });
    });
    const admin = await row('Member 1');
    expect(admin).toHaveAccessibleName(/, 3 \(unread\), Admin$/);
    expect(within(admin).getByText('3')).toHaveStyle({ fontSize: 12, color: '#fff' });
    // Matches come back in tree order, so this array also proves that the count stands before the
    // tag.
    const texts = within(admin).getAllByText(/^(3|Admin)$/).map((node) => String(node.props.children).trim());
    expect(texts).toEqual(['3', 'Admin']);
    const plain = await row('Member 2');
    expect(within(plain).queryByText('Admin')).toBeNull();
    expect(plain).not.toHaveAccessibleName(/unread/);
  });

  test('"Sent" shows the spinner, then the sent box from page 1', async () => {
    answer(LIST, [record(1)]);
    const { store } = renderList();
    await row('Member 1');
    // Lets the first load settle, so the in-flight guard cannot swallow the one under test.
    await act(() => jest.runOnlyPendingTimersAsync());

    answer(LIST, [record(7)]);
    fireEvent.press(screen.getByRole('tab', { name: 'Sent' }));
    // Choosing a box is a visible load, so the Inbox row gives way to the spinner at once.
    expect(spinner()).toBeOnTheScreen();
    await row('Member 7');
    expect(store.getState().conversations.tabIdx).toBe(1);
    expect(sentTo(LIST).at(-1)?.query).toMatchObject({ type: 'sent', page: '1' });
    expect(screen.getByRole('tab', { name: 'Sent', selected: true })).toBeOnTheScreen();
  });

  test('a full page keeps the footer spinner until an empty next page ends the list', async () => {
    // Twenty rows fill the page size of 20, so nothing says yet whether more follow; only the
    // empty page 2 settles it.
    answer(LIST, records(20));
    renderList();
    await row('Member 1');
    await act(() => jest.runOnlyPendingTimersAsync());
    expect(footer()).toBeOnTheScreen();

    answer(LIST, []);
    await act(async () => list().props.onEndReached());
    await waitFor(() => expect(footer()).toBeNull());
    expect(sentTo(LIST).map((sent) => sent.query.page)).toEqual(['1', '2']);
    // The second page was asked for quietly: the rows stayed on screen throughout.
    expect(spinner()).toBeNull();
    expect(screen.getByRole('button', { name: /^Member 1(,|$)/ })).toBeOnTheScreen();
    // The last page is known now, so reaching the end again returns early and the count stays at
    // two.
    await act(async () => list().props.onEndReached());
    expect(sentTo(LIST)).toHaveLength(2);
  });

  test('a new online list redraws only the rows whose mark changed', async () => {
    answer(LIST, records(3));
    const { store } = renderList();
    await row('Member 3');
    await act(() => jest.runOnlyPendingTimersAsync());
    act(() => {
      store.dispatch(receiveOnlineUsers(['u-2']));
    });
    expect(within(screen.getByRole('button', { name: 'Member 2' })).getByLabelText('Online')).toHaveStyle({ backgroundColor: '#34C759' });
    // Forgets the draws of the first load and the first online list, so only the next change is
    // counted.
    avatarDraws.length = 0;

    act(() => {
      // `u-2` goes offline, `u-3` comes online and `x-9` belongs to no row. `Member 1` keeps the
      // same flag, so its memo skips it.
      store.dispatch(receiveOnlineUsers(['u-3', 'x-9']));
    });

    expect(within(screen.getByRole('button', { name: 'Member 2' })).getByLabelText('Offline')).toHaveStyle({ backgroundColor: '#B0B0B5' });
    expect(within(screen.getByRole('button', { name: 'Member 3' })).getByLabelText('Online')).toBeOnTheScreen();
    // Sorted because the order of drawing does not matter. A row drawn twice would still show up
    // as an extra entry.
    expect(avatarDraws.map((url) => url.match(/u-\d/)?.[0]).sort()).toEqual(['u-2', 'u-3']);
    expect(sentTo(LIST)).toHaveLength(1);
  });

  test('a fresh key in the parameters reloads page 1 visibly', async () => {
    answer(LIST, [record(1)]);
    renderList();
    await row('Member 1');
    await act(() => jest.runOnlyPendingTimersAsync());

    answer(LIST, [record(5)]);
    // The focus does not move here, so the effect that watches the key has to make this load by
    // itself.
    fireEvent.press(screen.getByRole('button', { name: 'New key' }));
    expect(spinner()).toBeOnTheScreen();
    await row('Member 5');
    expect(sentTo(LIST)).toHaveLength(2);
  });

  test('the channel coming back while the list shows reloads page 1 once, with the rows that moved meanwhile', async () => {
    answer(LIST, [record(1)]);
    renderList();
    await row('Member 1');
    await act(() => jest.runOnlyPendingTimersAsync());

    reportConnection(false);
    // Losing the channel loads nothing; only the report that it is back does.
    expect(sentTo(LIST)).toHaveLength(1);
    answer(LIST, [record(5), record(1)]);
    reportConnection(true);
    await row('Member 5');
    expect(sentTo(LIST)).toHaveLength(2);
    // Page 1 replaces the rows instead of adding to them, so a member found in both answers is
    // listed once.
    expect(screen.getAllByRole('button', { name: 'Member 1' })).toHaveLength(1);
  });

  test('the channel coming back while a chat covers the list loads nothing', async () => {
    answer(LIST, [record(1)]);
    renderList();
    fireEvent.press(await row('Member 1'));
    await screen.findByText('Chat with {"userId":"u-1"}');
    await act(() => jest.runOnlyPendingTimersAsync());
    const before = sentTo(LIST).length;
    // The screen listens from a focus effect, whose cleanup runs when the chat takes the focus.
    // With no listener left, the reports below reach nobody.
    expect(connectionListenerCount()).toBe(0);
    reportConnection(false);
    reportConnection(true);
    await act(() => jest.runOnlyPendingTimersAsync());
    expect(sentTo(LIST)).toHaveLength(before);
  });

  test('a live message while the list shows raises the badge and reloads quietly, moving its row up', async () => {
    answer(LIST, [record(1), record(2)]);
    const { store } = renderList();
    await row('Member 2');
    await act(() => jest.runOnlyPendingTimersAsync());

    // Set before the dispatch, because handling the message is what triggers the reload.
    answer(LIST, [record(2, {}, 'Fresh news'), record(1)]);
    act(() => {
      store.dispatch(receiveNewMsg('Conversations', 'me', { _id: 'm', _userId: 'u-2', userId: 'u-2', convId: 'c-2', content: 'Fresh news', created: '' }));
    });
    expect(spinner()).toBeNull();
    await waitFor(() => expect(screen.getAllByRole('button', { name: /^Member/ })[0]).toHaveAccessibleName(/^Member 2,/));
    const top = screen.getByRole('button', { name: /^Member 2,/ });
    expect(within(top).getByText('Fresh news')).toBeOnTheScreen();
    // No count was set before, so one message takes the badge from nothing to 1.
    expect(top).toHaveAccessibleName(/, 1 \(unread\)$/);
  });

  test('tapping a row opens the chat with the member', async () => {
    answer(LIST, [record(4)]);
    renderList();
    fireEvent.press(await row('Member 4'));
    expect(await screen.findByText('Chat with {"userId":"u-4"}')).toBeOnTheScreen();
  });

  test.each([
    ['the inbox', 0, 'inbox'],
    ['the sent box', 1, 'sent'],
  ])('%s failing on its first load says so instead of a blank page; "Try again" with the service back lists it', async (_box, tabIdx, type) => {
    refuse(LIST);
    const { store } = renderList();
    // Pressed right after the render, before any row has loaded, so a failing sent box has nothing
    // to fall back on either.
    if (tabIdx === 1) fireEvent.press(screen.getByRole('tab', { name: 'Sent' }));
    expect(await screen.findByText(FAILED)).toBeOnTheScreen();
    expect(spinner()).toBeNull();
    // The failure must leave the chosen box in place, since the retry asks for whichever box is
    // selected.
    expect(store.getState().conversations.tabIdx).toBe(tabIdx);

    answer(LIST, [record(3)]);
    fireEvent.press(tryAgain());
    expect(spinner()).toBeOnTheScreen();
    await row('Member 3');
    expect(screen.queryByText(FAILED)).toBeNull();
    expect(sentTo(LIST).at(-1)?.query).toMatchObject({ type, page: '1' });
  });

  test('a quiet reload after a failed first load, as on focus, shows the spinner rather than a blank page', async () => {
    refuse(LIST);
    const { store } = renderList();
    await screen.findByText(FAILED);
    answer(LIST, [record(4)]);
    act(() => {
      // `true` asks for a quiet load, which normally leaves the screen as it is. With no rows to
      // keep, the screen counts any running request as loading, and the spinner takes the place of
      // the failure text.
      void store.dispatch(getConversations(1, true));
    });
    expect(spinner()).toBeOnTheScreen();
    expect(screen.queryByText(FAILED)).toBeNull();
    await row('Member 4');
  });

  test('a box that loaded empty shows no failure and no "Try again"', async () => {
    answer(LIST, []);
    renderList();
    await waitFor(() => expect(spinner()).toBeNull());
    await act(() => jest.runOnlyPendingTimersAsync());
    // Reading the list's data proves that the list itself is mounted, empty, and not the failure
    // view. The footer needs at least one row, so it is absent as well.
    expect(list().props.data).toEqual([]);
    expect(screen.queryByText(FAILED)).toBeNull();
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
    expect(footer()).toBeNull();
  });

  test('a failed reload keeps the rows shown and says so; "Try again" reloads them quietly', async () => {
    answer(LIST, [record(1)]);
    renderList();
    await row('Member 1');
    await act(() => jest.runOnlyPendingTimersAsync());
    refuse(LIST);
    // Inbox is already selected; pressing it again still asks for page 1, and this is the reload
    // that fails.
    fireEvent.press(screen.getByRole('tab', { name: 'Inbox' }));
    expect(await screen.findByText("Couldn't refresh. Showing what was loaded before.")).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: /^Member 1(,|$)/ })).toBeOnTheScreen();

    answer(LIST, [record(2), record(1)]);
    fireEvent.press(tryAgain());
    // With a row on screen the retry passes `hasRows` as true, which makes the load quiet.
    expect(spinner()).toBeNull();
    await row('Member 2');
    expect(screen.queryByText("Couldn't refresh. Showing what was loaded before.")).toBeNull();
    // The first load, the refused reload and the retry.
    expect(sentTo(LIST)).toHaveLength(3);
  });

  test('a later page that failed is asked for again, not skipped: the footer offers "Try again" and scrolling waits for it', async () => {
    answer(LIST, records(20));
    renderList();
    await row('Member 1');
    await act(() => jest.runOnlyPendingTimersAsync());

    refuse(LIST);
    await act(async () => list().props.onEndReached());
    expect(await screen.findByText("Couldn't load more.")).toBeOnTheScreen();
    expect(footer()).toBeNull();
    expect(list().props.data).toHaveLength(20);
    expect(screen.getByRole('button', { name: /^Member 1(,|$)/ })).toBeOnTheScreen();
    // `failedPage` is 2 by now, so `loadMore` returns without a request and the pages asked for
    // stay 1 and 2.
    await act(async () => list().props.onEndReached());
    expect(sentTo(LIST).map((sent) => sent.query.page)).toEqual(['1', '2']);

    answer(LIST, records(5, 21));
    // The retry asks for the failed page, not the one after it: pages 1, 2, 2. Its 5 rows join the
    // 20 already listed, giving 25 that end with `Member 25`.
    fireEvent.press(tryAgain());
    await waitFor(() => expect(list().props.data.map((entry: { username: string }) => entry.username).at(-1)).toBe('Member 25'));
    expect(list().props.data).toHaveLength(25);
    expect(sentTo(LIST).map((sent) => sent.query.page)).toEqual(['1', '2', '2']);
    expect(screen.queryByText("Couldn't load more.")).toBeNull();
  });

  test('pulling the list down reloads page 1 quietly and ends the refresh when it lands', async () => {
    answer(LIST, [record(1)]);
    renderList();
    await row('Member 1');
    await act(() => jest.runOnlyPendingTimersAsync());

    answer(LIST, [record(9), record(1)]);
    // This element belongs to the current drawing. Later checks read the control from the list
    // again, because a redraw passes a new element with new props.
    const pull = list().props.refreshControl;
    expect(pull.props.refreshing).toBe(false);
    // A synchronous `act` lets the refreshing flag be seen as true before the answer lands.
    act(() => {
      pull.props.onRefresh();
    });
    expect(list().props.refreshControl.props.refreshing).toBe(true);
    expect(spinner()).toBeNull();
    await row('Member 9');
    await waitFor(() => expect(list().props.refreshControl.props.refreshing).toBe(false));
    expect(sentTo(LIST).at(-1)?.query).toMatchObject({ page: '1' });
  });
});
