/*
 * Drives the mounted Interest screen through its three member lists: what a card shows, and how
 * each list loads, fails, refreshes and pages. Each test sets the reply for a route, renders the
 * screen in a signed-in app, acts on tabs, cards or the list, then checks both the visible text
 * and the requests sent. The order matters: a reply has to be set before the action that asks for
 * it, and setting the same route again changes what the next request gets. Member n is built by
 * one helper, so names, ages and ids in the expectations follow from the number alone.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { FlatList, Text } from 'react-native';

import type { Character, InterestEntry, User } from '../../api/types';
import type { MainScreenProps } from '../../app/routes';
import { engagementScreenHooks, renderSignedIn } from '../../../jest/engagementTestKit';
import { LOAD_FAILED_TEXT, PAGE_FAILED_TEXT, REFRESH_FAILED_TEXT, TRY_AGAIN } from '../../widgets/LoadState';
import { Interest } from './Interest';

// The factory requires the kit itself because jest lifts this call above the imports, whose
// bindings it may not use.
jest.mock('expo-constants', () => jest.requireActual('../../../jest/engagementTestKit').serviceConstants());

/**
 * Method and path form the key under which a reply is set and sent requests are looked up. The
 * query is left out, so all pages of a list share one key.
 */
const FAVORITES = 'GET /api/v1/engagement/my-favorite';
const VIEWED = 'GET /api/v1/engagement/my-profile-is-view-by';
const FAVORITED = 'GET /api/v1/engagement/favorite-me';

/**
 * Prints the route parameter, so a test can tell which character a pressed card passed on.
 */
function ProfilePage({ route }: MainScreenProps<'viewProfile'>) {
  return <Text>{`Profile of ${route.params.characterId}`}</Text>;
}

/** A birth date that makes the member `age` today, whatever today is. */
function bornYearsAgo(age: number): string {
  const date = new Date();
  // On 1 January the birthday has been reached whatever the current day is. Month and day go into
  // the same call, so running on 29 February cannot roll over into March.
  date.setFullYear(date.getFullYear() - age, 0, 1);
  return date.toISOString();
}

/**
 * Everything derives from n: entry(1) is 21 years old, 161 cm and 51 kg. User ids start with "u-"
 * and character ids with "c-", so a mix-up of the two shows. The overrides are spread last, so
 * even an explicit undefined replaces the default.
 */
function entry(n: number, user: Partial<User> = {}, character: Partial<Character> = {}): InterestEntry {
  return {
    user: { _id: `u-${n}`, username: `Member ${n}`, avatarUrl: `/media/photo/u-${n}/a.jpg`, ...user },
    character: {
      _id: `c-${n}`,
      _userId: `u-${n}`,
      role: 'baby',
      birthdate: bornYearsAgo(20 + n),
      location: 'Penang, Malaysia',
      heading: `Headline ${n}`,
      height: 160 + n,
      ethnicity: 'Malay',
      weight: 50 + n,
      ...character,
    },
  };
}

/**
 * The total, not the length of the page, tells the screen whether more pages exist. By default it
 * equals the entries given, which makes a single complete page; pass a larger total to leave pages
 * to fetch.
 */
const pageOf = (entries: InterestEntry[], total = entries.length, page = 1) => ({
  err: 0,
  result: { data: entries, metadata: [{ total, page }] },
});

const renderInterest = () =>
  renderSignedIn([
    { name: 'Interest', component: Interest },
    { name: 'viewProfile', component: ProfilePage },
  ]);

/**
 * Waits for the card, so it also marks the moment a load has been drawn. A string has to match the
 * whole label, name and age together.
 */
const card = (name: string | RegExp) => screen.findByRole('button', { name });
/**
 * Looked up anew on every call, to read the current props. It throws unless exactly one FlatList
 * is mounted.
 */
const list = () => screen.UNSAFE_getByType(FlatList);

const { sentTo, answer } = engagementScreenHooks();
// A reply the client cannot read is a failed load, as a refused request is.
const UNREADABLE = 'Service Unavailable';

describe('Interest', () => {
  test('opens on the favourites, each card drawn from its entry with the online mark of the channel', async () => {
    answer(FAVORITES, pageOf([entry(1), entry(2, {}, { heading: '' })]));
    const { store } = renderInterest();
    act(() => {
      store.dispatch({ type: 'RECEIVE_ONLINE_USERS', data: ['u-2'] });
    });

    const first = await card('Member 1, 21');
    expect(screen.getByRole('tab', { name: 'Favorites' })).toBeSelected();
    expect(within(first).getByText('Offline')).toBeOnTheScreen();
    expect(within(first).getByText('Penang, Malaysia')).toBeOnTheScreen();
    expect(within(first).getByText('Headline 1')).toBeOnTheScreen();
    for (const text of ['Height', '161cm', 'Ethnicity', 'Malay', 'Weight', '51kg']) {
      expect(within(first).getByText(text)).toBeOnTheScreen();
    }
    // The relative avatarUrl of the entry is expected on the media host, with the size and the
    // session token in the query.
    expect(within(first).getByLabelText('Picture of Member 1')).toHaveProp('source', [{
      uri: 'http://media.test/media/photo/u-1/a.jpg?size=width180px&in_app_avatar=1&token=tok-1',
    }]);

    const second = await card('Member 2, 22');
    expect(within(second).getByText('Online')).toBeOnTheScreen();
    expect(within(second).queryByText(/Headline/)).toBeNull();
    expect(sentTo(FAVORITES)).toHaveLength(1);

    // The marks follow the channel's list.
    act(() => {
      // The new list replaces the old one: u-2 is absent from it, so Member 2 goes offline as
      // Member 1 comes online.
      store.dispatch({ type: 'RECEIVE_ONLINE_USERS', data: ['u-1'] });
    });
    expect(within(await card('Member 1, 21')).getByText('Online')).toBeOnTheScreen();
    expect(within(await card('Member 2, 22')).getByText('Offline')).toBeOnTheScreen();
  });

  test.each([
    { name: 'a censored user name', user: { username: 'SugarBaby' }, role: 'baby', shown: 's***rb**y, 21' },
    { name: 'no user name, role "baby"', user: { username: '' }, role: 'baby', shown: 'Beautiful Lady, 21' },
    { name: 'no user name, role "daddy"', user: { username: undefined }, role: 'daddy', shown: 'Generous Man, 21' },
  ])('a member with $name is shown as $shown', async ({ user, role, shown }) => {
    answer(FAVORITES, pageOf([entry(1, user, { role })]));
    renderInterest();
    // The asterisks are escaped to match literally, giving ^s\*\*\*rb\*\*y, 21 for the first row.
    // The pattern is anchored only at the start because the card's other facts follow the name.
    expect(await card(shown)).toHaveTextContent(new RegExp(`^${shown.replace(/[*]/g, '\\*')}`));
  });

  test('empty facts keep their units, an empty location keeps its line, and a missing picture shows the placeholder', async () => {
    answer(FAVORITES, pageOf([entry(1, { avatarUrl: '' }, { height: '', weight: '', ethnicity: '', location: '' })]));
    renderInterest();
    const only = await card('Member 1, 21');
    expect(within(only).getByText('cm')).toBeOnTheScreen();
    expect(within(only).getByText('kg')).toBeOnTheScreen();
    // The line is kept by a blank, which the default matcher would trim away.
    expect(within(only).getByText(' ', { normalizer: (text) => text })).toBeOnTheScreen();
    expect(within(only).getByLabelText('Picture of Member 1')).toHaveProp('source', [require('../../images/missing-picture.png')]);
  });

  test('tapping a card opens the profile of its character', async () => {
    answer(FAVORITES, pageOf([entry(1), entry(2)]));
    renderInterest();
    fireEvent.press(await card('Member 2, 22'));
    // The id is that of the character, c-2, not of the user, u-2.
    expect(await screen.findByText('Profile of c-2')).toBeOnTheScreen();
  });

  test.each([
    {
      tab: 'Favorites',
      route: FAVORITES,
      lines: ["It looks like we couldn't find any members.", 'Go to home to favorite members.'],
    },
    {
      tab: 'Viewed Me',
      route: VIEWED,
      lines: ['Your Profile has yet to be discovered.', 'When someone views you, their profile will appear here.'],
    },
    {
      tab: 'Favorited Me',
      route: FAVORITED,
      lines: ['Your Profile has yet to be discovered.', 'When someone likes you, their profile will appear here.'],
    },
  ])('"$tab" loads its first page behind the spinner and says so when empty', async ({ tab, route, lines }) => {
    answer(FAVORITES, pageOf([entry(1)]));
    renderInterest();
    await card('Member 1, 21');
    // For the Favorites row this replaces the reply set above, so pressing the tab already open
    // has to fetch again to reach the empty text.
    answer(route, pageOf([]));

    fireEvent.press(screen.getByRole('tab', { name: tab }));
    if (tab === 'Favorites') {
      // The list shown is this tab's own: it stays, as on a refresh, until the reply is in.
      expect(screen.getByRole('button', { name: 'Member 1, 21' })).toBeOnTheScreen();
    } else {
      // Another list's cards give way to the spinner until the reply is in.
      expect(screen.queryByRole('button', { name: 'Member 1, 21' })).toBeNull();
      expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    }

    expect(await screen.findByText(lines[0])).toHaveStyle({ fontFamily: 'Roboto_700Bold' });
    expect(screen.getByText(lines[1])).toBeOnTheScreen();
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(screen.getByRole('tab', { name: tab })).toBeSelected();
    const sent = sentTo(route);
    // The last request is the one the press caused; Favorites has an earlier one from opening.
    // Favorites is asked for without paging, the other two by page, twelve at a time.
    expect(sent.at(-1)?.query).toEqual(route === FAVORITES ? {} : { page: '1', limit: '12' });
  });

  test.each([
    { tab: 'Favorites', route: FAVORITES, empty: "It looks like we couldn't find any members." },
    { tab: 'Viewed Me', route: VIEWED, empty: 'Your Profile has yet to be discovered.' },
    { tab: 'Favorited Me', route: FAVORITED, empty: 'Your Profile has yet to be discovered.' },
  ])('"$tab" that fails to load says so, never its empty text, nor the cards of another list; "Try again" loads it', async ({ tab, route, empty }) => {
    // Favorites fails on opening. The other rows first load a favourite, so there is a card from
    // another list that must not remain under the failed tab.
    answer(FAVORITES, tab === 'Favorites' ? UNREADABLE : pageOf([entry(1)]));
    renderInterest();
    if (tab !== 'Favorites') {
      await card('Member 1, 21');
      fireEvent.press(screen.getByRole('tab', { name: tab }));
    }
    expect(await screen.findByText(LOAD_FAILED_TEXT)).toBeOnTheScreen();
    expect(screen.queryByText(empty)).toBeNull();
    expect(screen.queryByRole('button', { name: 'Member 1, 21' })).toBeNull();

    answer(route, pageOf([entry(7)]));
    fireEvent.press(screen.getByRole('button', { name: TRY_AGAIN }));
    expect(await card('Member 7, 27')).toBeOnTheScreen();
    expect(screen.queryByText(LOAD_FAILED_TEXT)).toBeNull();
    expect(screen.getByRole('tab', { name: tab })).toBeSelected();
  });

  test('a failed refresh keeps the cards and says so over them', async () => {
    answer(FAVORITES, pageOf([entry(1)]));
    renderInterest();
    await card('Member 1, 21');
    answer(FAVORITES, UNREADABLE);
    const { refreshControl } = list().props as { refreshControl: { props: { onRefresh: () => void } } };
    // Calls the handler of the refresh control directly, in place of a pull gesture.
    act(() => refreshControl.props.onRefresh());
    expect(await screen.findByText(REFRESH_FAILED_TEXT)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Member 1, 21' })).toBeOnTheScreen();
  });

  test('a failed next page puts "Try again" in the footer, which asks for that same page', async () => {
    answer(FAVORITES, pageOf([entry(1)]));
    renderInterest();
    await card('Member 1, 21');
    // Twelve of 20 leaves more to load, so reaching the end asks for page 2.
    answer(FAVORITED, pageOf(Array.from({ length: 12 }, (_, i) => entry(i + 1)), 20, 1));
    fireEvent.press(screen.getByRole('tab', { name: 'Favorited Me' }));
    await card('Member 1, 21');
    answer(FAVORITED, UNREADABLE);
    fireEvent(list(), 'onEndReached');
    expect(await screen.findByText(PAGE_FAILED_TEXT)).toBeOnTheScreen();
    expect(screen.queryByLabelText('Loading more')).toBeNull();
    // The end reported again waits for the member rather than asking again.
    fireEvent(list(), 'onEndReached');

    answer(FAVORITED, pageOf([entry(13)], 20, 2));
    fireEvent.press(screen.getByRole('button', { name: TRY_AGAIN }));
    await waitFor(() => expect(list().props.data).toHaveLength(13));
    // One request for page 1, the failed page 2 and its retry. Had the second end report been
    // acted on, there would be another 2; had the retry skipped ahead, a 3.
    expect(sentTo(FAVORITED).map((request) => request.query.page)).toEqual(['1', '2', '2']);
    expect(screen.queryByText(PAGE_FAILED_TEXT)).toBeNull();
  });

  test('near the end the next page is asked for quietly, once, and only while more pages exist', async () => {
    const firstPage = Array.from({ length: 12 }, (_, i) => entry(i + 1));
    answer(FAVORITES, pageOf([entry(1)]));
    renderInterest();
    await card('Member 1, 21');
    // Twelve of 13 leaves exactly one member for page 2.
    answer(VIEWED, pageOf(firstPage, 13, 1));
    fireEvent.press(screen.getByRole('tab', { name: 'Viewed Me' }));
    await card('Member 1, 21');
    expect(list().props).toMatchObject({ onEndReachedThreshold: 0.6, initialNumToRender: 10, windowSize: 6 });
    expect(screen.getByLabelText('Loading more')).toBeOnTheScreen();

    answer(VIEWED, pageOf([entry(13)], 13, 2));
    fireEvent(list(), 'onEndReached');
    // Reported twice before the page is in: asked for once.
    fireEvent(list(), 'onEndReached');
    // The cards stay on screen while the next page loads.
    expect(screen.getByRole('button', { name: 'Member 1, 21' })).toBeOnTheScreen();
    // The new page is added after the cards held, 12 + 1, rather than replacing them.
    await waitFor(() => expect(list().props.data).toHaveLength(13));
    expect(sentTo(VIEWED).map((request) => request.query.page)).toEqual(['1', '2']);

    // 13 of 13 are in: no spinner closes the list and the end asks for nothing.
    expect(screen.queryByLabelText('Loading more')).toBeNull();
    fireEvent(list(), 'onEndReached');
    expect(sentTo(VIEWED)).toHaveLength(2);
  });
});
