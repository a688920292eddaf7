/*
 * Drives the match tab through its rendered screen and checks what is drawn and which requests
 * leave. A test sets the replies by route with `answer`, renders with `renderMatch`, acts through
 * presses, drags or list events, then reads back the requests that `sentTo` collected. Replies
 * have to be set before the action that asks for them, because the screen requests its first
 * random page as soon as it gets focus. Swipes go in as touch histories fed to the deck's own
 * responder handlers, and the next card has to be awaited before another swipe starts.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { FlatList, Text } from 'react-native';

import { offlineFetch, quietNonSerializableWarnings, recordingStore, renderInStack } from '../../../jest/screenHarness';
import type { MatchEntry, RandomMember } from '../../api/types';
import type { MainScreenProps } from '../../app/routes';
import { setLogSink } from '../../common/log';
import { LOAD_FAILED_TEXT, PAGE_FAILED_TEXT, TRY_AGAIN } from '../../widgets/LoadState';
import { Match, NEXT_PAGE_MARGIN } from './Match';

// Jest hoists this call above the imports, so the factory builds its own values and uses nothing
// from module scope. Both variants are the same object, so the addresses don't depend on which one
// gets picked. The media host differs from the service host, which lets the picture tests tell
// them apart.
jest.mock('expo-constants', () => {
  const variant = { SERVER_URL: 'http://service.test/api', IMAGE_URL: 'http://media.test', SOCKET_URL: 'http://service.test' };
  const expoConfig = { extra: { releaseChannel: '', shared: {}, variants: { staging: variant, production: variant } } };
  return { __esModule: true, default: { expoConfig }, expoConfig };
});
// The profile's story viewer can play videos; no video is opened here.
jest.mock('../../widgets/VideoPlayer', () => ({ VideoPlayer: () => null }));

/**
 * These keys are used both to set a reply and to look up the requests sent. The query is not part
 * of the key, so all pages of a route share one reply until it is replaced.
 */
const RANDOM = 'GET /api/v3/users/matching';
const INTERACT = 'POST /api/v3/matching-users';
const MATCHES = 'GET /api/v3/matches';

/**
 * Everything follows from `n`: `member(3)` is `u-3`, shown as "Member 3, 23". `extra` is spread
 * last and only one level deep, so passing a `character` replaces the whole object, location
 * included.
 */
function member(n: number, extra: Partial<RandomMember> = {}): RandomMember {
  return {
    _id: `u-${n}`,
    username: `Member ${n}`,
    age: 20 + n,
    distance: 0,
    avatarUrl: `/media/photo/u-${n}/a.jpg`,
    media: [],
    character: { _userId: `u-${n}`, location: 'Singapore, Singapore' },
    ...extra,
  };
}
/**
 * `members(21, 5)` gives members 21 to 25, so a second page can carry on the numbering of the
 * first.
 */
const members = (from: number, count: number) => Array.from({ length: count }, (_, i) => member(from + i));
/**
 * The entry id `m-n` and the user id `u-n` differ on purpose of checking: paging goes by the
 * entry's id, the chat opens with the user's. `extra` changes the user, not the entry.
 */
const match = (n: number, extra: Partial<MatchEntry['user']> = {}): MatchEntry => ({
  _id: `m-${n}`,
  user: { _id: `u-${n}`, username: `Match ${n}`, avatarUrl: `/media/photo/u-${n}/a.jpg`, ...extra },
});

/**
 * Prints the `userId` it was opened with, so a test sees both that navigation happened and for
 * which member.
 */
function ChatPage({ route }: MainScreenProps<'chat'>) {
  return <Text>{`Chat with ${route.params.userId}`}</Text>;
}

/**
 * The login is dispatched before rendering, since the first request already needs the country from
 * the location, and the picture addresses need the token.
 */
function renderMatch(location = 'Orchard Road, Singapore') {
  const { store, actions } = recordingStore();
  store.dispatch({ type: 'LOGIN_SUCCESS', data: { user: { _id: 'me', token: 'tok-1' }, character: { location } } });
  renderInStack(store, [
    { name: 'Match', component: Match },
    { name: 'chat', component: ChatPage },
  ]);
  return { store, actions };
}

/** The top card by its name and age; its place follows in the name. */
const topCard = (name: string | RegExp = /^Card of /) =>
  screen.findByRole('button', { name: typeof name === 'string' ? new RegExp(`^${name}(,|$)`) : name });
/**
 * Waits for the panel to appear. To check that it is gone, use `queryByTestId` instead, as this
 * one rejects when nothing is found.
 */
const panel = () => screen.findByTestId('match-profile-panel');

/** A touch history as the responder system hands it to a pan handler: one finger, at `x`, having been at `previousX`. */
function touchAt(x: number, previousX: number, time: number) {
  // The start stays at x = 100 for the whole gesture. React Native's pan responder adds up current
  // minus previous position and skips a move whose time it has already handled, so `time` has to
  // rise from call to call.
  const touch = {
    touchActive: true,
    startPageX: 100,
    startPageY: 300,
    startTimeStamp: 1,
    currentPageX: x,
    currentPageY: 300,
    currentTimeStamp: time,
    previousPageX: previousX,
    previousPageY: 300,
    previousTimeStamp: time - 1,
  };
  return {
    nativeEvent: { touches: [], changedTouches: [], pageX: x, pageY: 300, timestamp: time },
    touchHistory: { numberActiveTouches: 1, indexOfSingleActiveTouch: 0, mostRecentTimeStamp: time, touchBank: [touch] },
  };
}

/** The top card as the finger moves it: pressed, dragged by `dx` in two moves; `release` lets go. */
async function grab(dx: number) {
  let target: ReturnType<typeof screen.getByRole> | null = await topCard();
  // The responder handlers may sit on an element around the button, so this climbs until one takes
  // moves. If there is none, `target` ends as null and the first use of `deck.props` throws.
  while (target && !target.props.onResponderMove) target = target.parent;
  const deck = target!;
  act(() => deck.props.onResponderGrant(touchAt(100, 100, 1)));
  // With `dx` 0 no move is sent at all, so grant followed by release reads as a tap.
  if (dx !== 0) {
    // For `dx` -300 the finger goes from 100 to -50 and then to -200, adding -150 each time. The
    // third move below adds 0, so the total stays at -300.
    act(() => deck.props.onResponderMove(touchAt(100 + dx / 2, 100, 2)));
    act(() => deck.props.onResponderMove(touchAt(100 + dx, 100 + dx / 2, 3)));
    // The deck judges the direction from where the card stood before each move.
    act(() => deck.props.onResponderMove(touchAt(100 + dx, 100 + dx, 4)));
  }
  // Release is handed back rather than done here, so a test can look at the overlay label while
  // the finger is still down. It repeats the last position and so leaves the distance unchanged.
  return { release: () => act(() => deck.props.onResponderRelease(touchAt(100 + dx, 100 + dx, 5))) };
}

const drag = async (dx: number) => (await grab(dx)).release();

const { sentTo, answer } = offlineFetch();
quietNonSerializableWarnings();

let restoreLog: ReturnType<typeof setLogSink>;
beforeAll(() => {
  // An icon drawn before its font is loaded updates its own state later, outside `act`. The load
  // is started here, ahead of the first render.
  Ionicons.loadFont();
  // The card library hands its clean-up to InteractionManager, which React Native marks deprecated.
  const warn = console.warn.bind(console);
  // `warn` has to be bound before the spy is installed: calling `console.warn` from inside the
  // replacement would call the replacement again without end.
  jest.spyOn(console, 'warn').mockImplementation((first: unknown, ...rest: unknown[]) => {
    if (typeof first === 'string' && first.startsWith('InteractionManager has been deprecated')) return;
    warn(first, ...rest);
  });
});
afterAll(() => jest.mocked(console.warn).mockRestore());
beforeEach(() => {
  // Swipe reports that nobody answers are only logged; the log is not what is tested here.
  restoreLog = setLogSink(() => {});
  // Every completed swipe posts to this route, so the reply is set for each test and those about
  // cards need not care about it.
  answer(INTERACT, { matched: false });
});
// Puts back what `setLogSink` returned in `beforeEach`, so the silent sink doesn't outlast the
// test.
afterEach(() => setLogSink(restoreLog));

/**
 * Bodies in the order they were sent, which lets a test check the order of swipes as well as their
 * number.
 */
const interactions = () => sentTo(INTERACT).map((request) => request.body);
const randomPages = () => sentTo(RANDOM).map((request) => request.query);

describe('Explore', () => {
  test('asks for the first random page of the country and shows its first card on top', async () => {
    // Set before rendering, because focus alone sends the request for page 1.
    answer(RANDOM, members(1, 3));
    renderMatch('Orchard Road, SINGAPORE');

    // A string name has to be followed by a comma or the end of the label, so "Member 1, 21" can't
    // match a longer number such as 210.
    const card = await topCard('Card of Member 1, 21');
    expect(screen.getByRole('tab', { name: 'Explore' })).toBeSelected();
    expect(within(card).getByText('Member 1, 21')).toBeOnTheScreen();
    // The whole list is compared, so a second request on mounting would fail here too. The
    // capitals in the location come out as lower case in the query, and numbers arrive as strings.
    expect(randomPages()).toEqual([{ page: '1', location: 'singapore', pageSize: '20' }]);
    expect(screen.getByRole('button', { name: 'View profile' })).toBeOnTheScreen();
  });

  // Kilometres are cut off, not rounded: 12.97 shows as 12. A distance of 0.4 still counts as one
  // and shows "0 km", while exactly 0 is treated like a missing distance and gives way to the
  // location.
  test.each([
    { case: 'a distance', extra: { distance: 12.97 }, shown: '12 km', hidden: 'Singapore, Singapore' },
    { case: 'a distance under 1 km', extra: { distance: 0.4 }, shown: '0 km', hidden: 'Singapore, Singapore' },
    { case: 'a distance of 0', extra: { distance: 0 }, shown: 'Singapore, Singapore', hidden: /km$/ },
    { case: 'no distance', extra: { distance: undefined }, shown: 'Singapore, Singapore', hidden: /km$/ },
  ])('a member with $case shows $shown', async ({ extra, shown, hidden }) => {
    answer(RANDOM, [member(1, extra)]);
    renderMatch();
    const card = await topCard();
    expect(within(card).getByText(shown)).toBeOnTheScreen();
    expect(within(card).queryByText(hidden)).toBeNull();
  });

  // Only a server path gets the media host and the token added. A full address on another host
  // stays as it is, so the token is not sent there.
  test.each([
    { case: 'a server path', avatarUrl: '/media/photo/u-1/a.jpg', source: { uri: 'http://media.test/media/photo/u-1/a.jpg?token=tok-1' } },
    { case: 'an Instagram address', avatarUrl: 'https://scontent.cdninstagram.com/p.jpg', source: { uri: 'https://scontent.cdninstagram.com/p.jpg' } },
    { case: 'no avatar', avatarUrl: '', source: expect.not.objectContaining({ uri: expect.anything() }) },
  ])('a card with $case draws its picture from it', async ({ avatarUrl, source }) => {
    answer(RANDOM, [member(1, { avatarUrl })]);
    renderMatch();
    const card = await topCard();
    // Still loading, hence hidden behind its spinner.
    expect(within(card).getByLabelText('Picture of Member 1', { includeHiddenElements: true })).toHaveProp('source', [source]);
  });

  test('an empty random page leaves the page under the tabs empty', async () => {
    answer(RANDOM, []);
    renderMatch();
    await waitFor(() => expect(sentTo(RANDOM)).toHaveLength(1));
    expect(screen.getByRole('tab', { name: 'Explore' })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: /^Card of / })).toBeNull();
    expect(screen.queryByRole('button', { name: 'View profile' })).toBeNull();
  });

  test('a drag to the left shows "NOPE" and reports a view, one to the right shows "LIKE" and reports a like', async () => {
    answer(RANDOM, members(1, 3));
    renderMatch();
    await topCard('Card of Member 1, 21');

    // 300 is beyond the distance the deck takes as a swipe, but nothing is reported until release.
    // The label has to be checked while the card is still held.
    const left = await grab(-300);
    expect(screen.getByText('NOPE')).toBeOnTheScreen();
    expect(screen.queryByText('LIKE')).toBeNull();
    left.release();
    // The index moves on only when the card has left. Grabbing before that would take hold of
    // Member 1 again.
    await topCard('Card of Member 2, 22');

    const right = await grab(300);
    expect(screen.getByText('LIKE')).toBeOnTheScreen();
    right.release();
    await topCard('Card of Member 3, 23');

    await waitFor(() => expect(interactions()).toHaveLength(2));
    expect(interactions()).toEqual([
      { userId: 'u-1', type: 'view' },
      { userId: 'u-2', type: 'like' },
    ]);
  });

  test('a short drag puts the card back and reports nothing', async () => {
    answer(RANDOM, members(1, 2));
    renderMatch();
    await topCard('Card of Member 1, 21');
    // 40 is short of the swipe distance, so the deck springs back and calls none of the swipe
    // callbacks.
    await drag(40);
    expect(await topCard('Card of Member 1, 21')).toBeOnTheScreen();
    expect(interactions()).toEqual([]);
  });

  test('swiping the last card leaves no current card: no face button, and nothing opens', async () => {
    answer(RANDOM, [member(1)]);
    renderMatch();
    await topCard('Card of Member 1, 21');
    await drag(300);
    // After the only card, `cardIndex` becomes 1 and `users[1]` is undefined, so deck and buttons
    // are removed together. The like is still reported, as the callback receives the card itself.
    await waitFor(() => expect(screen.queryByRole('button', { name: 'View profile' })).toBeNull());
    expect(screen.queryByRole('button', { name: /^Card of / })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Like' })).toBeNull();
    await waitFor(() => expect(interactions()).toEqual([{ userId: 'u-1', type: 'like' }]));
  });
});

describe('profile panel', () => {
  test('shows the member’s media without what moderation rejected', async () => {
    const media = [
      { _id: 'p-1', _userId: 'u-1', photo: '/media/photo/u-1/refused.jpg', rejected: true },
      { _id: 'p-2', _userId: 'u-1', photo: '/media/photo/u-1/kept.jpg' },
    ];
    answer(RANDOM, [member(1, { media })]);
    renderMatch();
    await topCard('Card of Member 1, 21');

    fireEvent.press(screen.getByRole('button', { name: 'View profile' }));
    await panel();
    // The whole drawn tree is searched as text, so it doesn't matter which element holds a
    // picture. Only the path is compared, since host and token get added around it.
    const drawn = JSON.stringify(screen.toJSON());
    expect(drawn).toContain('/media/photo/u-1/kept.jpg');
    expect(drawn).not.toContain('refused.jpg');
  });

  test.each([
    { opener: 'a tap on the top card', open: async () => (await grab(0)).release() },
    { opener: 'the face button', open: async () => fireEvent.press(await screen.findByRole('button', { name: 'View profile' })) },
  ])('$opener opens the top member’s profile, which closes with its cross', async ({ open }) => {
    // This replaces the default `character` entirely, hence the repeated id and location.
    const character = { _userId: 'u-1', location: 'Singapore, Singapore', heading: 'Coffee first, adventures later' };
    answer(RANDOM, [member(1, { character }), member(2)]);
    renderMatch();
    await topCard('Card of Member 1, 21');

    await open();
    // The search is limited to the panel because a button under the stack is also called "Like".
    expect(within(await panel()).getByRole('button', { name: 'Like' })).toBeOnTheScreen();
    expect(screen.getByText('Coffee first, adventures later')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    await waitFor(() => expect(screen.queryByTestId('match-profile-panel')).toBeNull());
    expect(await topCard('Card of Member 1, 21')).toBeOnTheScreen();
    expect(interactions()).toEqual([]);
  });

  // Both presses come before the card has left. The first sets the `swiping` flag in `Match`, and
  // the second returns early because of it; without the flag one card would be thrown twice.
  const pressTwice = (name: string) => () => {
    const button = screen.getByRole('button', { name });
    fireEvent.press(button);
    fireEvent.press(button);
  };
  // The panel's choices run the same `like` and `pass` as the buttons under the stack, so they are
  // reported through the deck's callbacks as well.
  const fromPanel = (name: string) => async () => {
    fireEvent.press(screen.getByRole('button', { name: 'View profile' }));
    fireEvent.press(within(await panel()).getByRole('button', { name }));
  };
  test.each([
    { way: '"Pass" under the stack, pressed twice at once,', choose: pressTwice('Pass'), type: 'view' },
    { way: '"Like" under the stack, pressed twice at once,', choose: pressTwice('Like'), type: 'like' },
    { way: 'the panel’s "Like"', choose: fromPanel('Like'), type: 'like' },
    { way: 'the panel’s "Skip"', choose: fromPanel('Skip'), type: 'view' },
  ])('$way swipes the top card away, reported once as "$type"', async ({ choose, type }) => {
    answer(RANDOM, members(1, 3));
    renderMatch();
    await topCard('Card of Member 1, 21');

    await choose();

    await topCard('Card of Member 2, 22');
    // `like` and `pass` in `Match` don't touch `panelOpen`, so this holds only as long as the
    // panel calls `onClose` along with the choice.
    expect(screen.queryByTestId('match-profile-panel')).toBeNull();
    await waitFor(() => expect(interactions()).toHaveLength(1));
    expect(interactions()).toEqual([{ userId: 'u-1', type }]);

    // The panel now shows the member on the new top card.
    fireEvent.press(screen.getByRole('button', { name: 'View profile' }));
    // A string matches the full text, so this finds the panel's "Member 2" and not the card's
    // "Member 2, 22".
    expect(await screen.findByText('Member 2')).toBeOnTheScreen();
  });
});

describe('random pages', () => {
  /** Swipes cards away to the left until the card `n` of the loaded list is on top. */
  async function swipeUntil(n: number, from: number) {
    // The card `n` itself stays: `swipeUntil(17, 1)` makes 16 swipes. `from` must be the card now
    // on top, otherwise the first wait fails.
    for (let shown = from; shown < n; shown += 1) {
      await topCard(`Card of Member ${shown}, ${20 + shown}`);
      await drag(-300);
    }
    await topCard(`Card of Member ${n}, ${20 + n}`);
  }

  test(`the next page is asked for once, when ${NEXT_PAGE_MARGIN} cards are left, and appended; none after the last page`, async () => {
    answer(RANDOM, members(1, 20));
    renderMatch();

    // Cards 1 to 17 swiped away: card 18 is on top with 18, 19 and 20 left.
    await swipeUntil(17, 1);
    // With card 17 on top the index is 16 and 20 - 16 = 4 cards are left, one more than the
    // margin.
    expect(randomPages()).toHaveLength(1);
    // The reply is changed before the swipe that triggers the request: index 17 leaves 20 - 17 = 3
    // cards, which meets the margin.
    answer(RANDOM, members(21, 5));
    await drag(-300);
    await topCard('Card of Member 18, 38');
    await waitFor(() => expect(randomPages()).toHaveLength(2));
    expect(randomPages()[1]).toEqual({ page: '2', location: 'singapore', pageSize: '20' });

    // The short second page is the last: swiping on to its end asks for nothing more.
    await swipeUntil(25, 18);
    await drag(-300);
    await waitFor(() => expect(screen.queryByRole('button', { name: 'View profile' })).toBeNull());
    // Card 23 of 25 again leaves three cards, but five members are fewer than a page of 20, so the
    // paging is marked as finished and the effect stops there.
    expect(randomPages()).toHaveLength(2);
    await waitFor(() => expect(interactions()).toHaveLength(25));
  });

  test('a next page that fails is not asked for again while the same stack is shown', async () => {
    answer(RANDOM, members(1, 20));
    renderMatch();
    await swipeUntil(17, 1);
    // An object where a list is expected counts as a failed load.
    answer(RANDOM, { message: 'not a list' });
    await swipeUntil(20, 17);
    // Cards 1 to 19 are gone. Indexes 17, 18 and 19 all lie within the margin, yet only the first
    // asks, because `askedFor` still holds the same `users` array after the failure.
    await waitFor(() => expect(interactions()).toHaveLength(19));
    expect(randomPages().map((query) => query.page)).toEqual(['1', '2']);

    // It says so, and "Try again" asks for that same page, which joins the deck.
    expect(await screen.findByText(PAGE_FAILED_TEXT)).toBeOnTheScreen();
    answer(RANDOM, members(21, 5));
    fireEvent.press(screen.getByRole('button', { name: TRY_AGAIN }));
    await waitFor(() => expect(screen.queryByText(PAGE_FAILED_TEXT)).toBeNull());
    // The stored page number stays at 1 after a failure, so the retry asks for 1 + 1 = 2 again and
    // no page is skipped.
    expect(randomPages().map((query) => query.page)).toEqual(['1', '2', '2']);
    await drag(-300);
    expect(await topCard('Card of Member 21, 41')).toBeOnTheScreen();
  });

  test('a first page that fails says so instead of an empty page; "Try again" deals the first card', async () => {
    answer(RANDOM, { message: 'not a list' });
    renderMatch();
    expect(await screen.findByText(LOAD_FAILED_TEXT)).toBeOnTheScreen();
    answer(RANDOM, members(1, 5));
    fireEvent.press(screen.getByRole('button', { name: TRY_AGAIN }));
    expect(await topCard('Card of Member 1, 21')).toBeOnTheScreen();
    // The retry here is `startDeck`, which asks for page 1 again, unlike the retry for a later
    // page.
    expect(randomPages().map((query) => query.page)).toEqual(['1', '1']);
  });

  test('a first page shorter than a full page is the last: no further page is asked for', async () => {
    answer(RANDOM, members(1, 19));
    renderMatch();
    // Card 17 leaves 19 - 16 = 3 cards, so the margin is reached on the way and only the short
    // page prevents a request.
    await swipeUntil(19, 1);
    await drag(-300);
    await waitFor(() => expect(screen.queryByRole('button', { name: 'View profile' })).toBeNull());
    expect(randomPages()).toHaveLength(1);
  });

  test('choosing "Explore" again starts over at the first card of a fresh first page', async () => {
    answer(RANDOM, members(1, 3));
    renderMatch();
    await topCard('Card of Member 1, 21');
    await drag(-300);
    await topCard('Card of Member 2, 22');

    // Different members show that the deck was dealt afresh. Choosing the tab resets the index to
    // 0 and changes the swiper's key, which mounts a new one instead of keeping its old position.
    answer(RANDOM, members(7, 3));
    fireEvent.press(screen.getByRole('tab', { name: 'Explore' }));
    expect(await topCard('Card of Member 7, 27')).toBeOnTheScreen();
    expect(randomPages().map((query) => query.page)).toEqual(['1', '1']);
  });
});

describe('Matched', () => {
  // Looked up again on each call, because data and handlers change from render to render. Events
  // and props go straight to the list, as no real scrolling happens here.
  const list = () => screen.UNSAFE_getByType(FlatList);
  // Exactly one full page of 20, so the screen expects more to follow.
  const firstPage = Array.from({ length: 20 }, (_, i) => match(i + 1));

  test('starts from the first page each time it is chosen, and pages on by the last entry’s id, once per page', async () => {
    answer(RANDOM, []);
    answer(MATCHES, firstPage);
    renderMatch();

    fireEvent.press(screen.getByRole('tab', { name: 'Matched' }));
    expect(await screen.findByRole('button', { name: 'Chat with Match 1' })).toBeOnTheScreen();
    expect(sentTo(MATCHES).map((request) => request.query)).toEqual([{ pageSize: '20' }]);
    expect(list().props).toMatchObject({ initialNumToRender: 10, windowSize: 6, onEndReachedThreshold: 0.5 });
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();

    answer(MATCHES, [match(21)]);
    // Fired twice before the reply arrives, as a list may do near its end; only one request may
    // come of it.
    fireEvent(list(), 'onEndReached');
    fireEvent(list(), 'onEndReached');
    // The new row is appended beyond the rows drawn so far.
    await waitFor(() => expect(list().props.data.map((entry: MatchEntry) => entry._id).slice(-2)).toEqual(['m-20', 'm-21']));
    expect(sentTo(MATCHES).map((request) => request.query)).toEqual([{ pageSize: '20' }, { lastId: 'm-20', pageSize: '20' }]);

    // A short page was the last one: no more requests, no spinner.
    fireEvent(list(), 'onEndReached');
    expect(sentTo(MATCHES)).toHaveLength(2);
    expect(screen.queryByLabelText('Loading')).toBeNull();

    // Set before switching back, so the fresh first page holds only entry 30. Its request carries
    // no `lastId`, and the earlier rows are replaced, not extended.
    answer(MATCHES, [match(30)]);
    fireEvent.press(screen.getByRole('tab', { name: 'Explore' }));
    fireEvent.press(screen.getByRole('tab', { name: 'Matched' }));
    expect(await screen.findByRole('button', { name: 'Chat with Match 30' })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Chat with Match 1' })).toBeNull();
    expect(sentTo(MATCHES)[2].query).toEqual({ pageSize: '20' });
  });

  // In a row the size parameters come before the token, unlike on a card. Without an avatar the
  // picture has no `source` prop at all.
  test.each([
    { case: 'an avatar', avatarUrl: '/media/photo/u-1/a.jpg', source: { uri: 'http://media.test/media/photo/u-1/a.jpg?size=width300px&in_app_avatar=1&token=tok-1' } },
    { case: 'no avatar', avatarUrl: '', source: undefined },
  ])('a row of a member with $case shows its picture and opens the chat', async ({ avatarUrl, source }) => {
    answer(RANDOM, []);
    answer(MATCHES, [match(1, { avatarUrl, username: 'SugarBabe' })]);
    renderMatch();
    fireEvent.press(screen.getByRole('tab', { name: 'Matched' }));

    // The row's label carries the masked, lower-case name: "SugarBabe" turns into "s***rbabe",
    // with its second to fourth letters hidden.
    const row = await screen.findByRole('button', { name: 'Chat with s***rbabe' });
    const avatar = within(row).getByLabelText('Avatar');
    if (source) expect(avatar).toHaveProp('source', [source]);
    else expect(avatar).not.toHaveProp('source');
    fireEvent.press(row);
    expect(await screen.findByText('Chat with u-1')).toBeOnTheScreen();
  });

  test('a first page that fails says so, never an empty list; "Try again" shows the matches', async () => {
    answer(RANDOM, []);
    answer(MATCHES, { message: 'not a list' });
    renderMatch();
    fireEvent.press(screen.getByRole('tab', { name: 'Matched' }));
    expect(await screen.findByText(LOAD_FAILED_TEXT)).toBeOnTheScreen();
    answer(MATCHES, [match(1)]);
    fireEvent.press(screen.getByRole('button', { name: TRY_AGAIN }));
    expect(await screen.findByRole('button', { name: 'Chat with Match 1' })).toBeOnTheScreen();
  });

  test('a next page that fails puts "Try again" in the footer, which asks after the same entry again', async () => {
    answer(RANDOM, []);
    answer(MATCHES, firstPage);
    renderMatch();
    fireEvent.press(screen.getByRole('tab', { name: 'Matched' }));
    await screen.findByRole('button', { name: 'Chat with Match 1' });
    answer(MATCHES, { message: 'not a list' });
    fireEvent(list(), 'onEndReached');
    expect(await screen.findByText(PAGE_FAILED_TEXT)).toBeOnTheScreen();
    // While the error shows, the list has no end handler, so scrolling can't repeat the failed
    // request; only the button does.
    expect(list().props.onEndReached).toBeUndefined();

    answer(MATCHES, [match(21)]);
    fireEvent.press(screen.getByRole('button', { name: TRY_AGAIN }));
    await waitFor(() => expect(list().props.data).toHaveLength(21));
    // The failed page added no entry, so the last id is still `m-20` and the retry asks after the
    // same one.
    expect(sentTo(MATCHES).map((request) => request.query.lastId)).toEqual([undefined, 'm-20', 'm-20']);
    expect(screen.queryByText(PAGE_FAILED_TEXT)).toBeNull();
  });
});
