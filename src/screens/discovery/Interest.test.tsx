import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { FlatList, Text } from 'react-native';

import type { Character, InterestEntry, User } from '../../api/types';
import type { MainScreenProps } from '../../app/routes';
import { engagementScreenHooks, renderSignedIn } from '../../../jest/engagementTestKit';
import { Interest } from './Interest';

jest.mock('expo-constants', () => jest.requireActual('../../../jest/engagementTestKit').serviceConstants());

const FAVORITES = 'GET /api/v1/engagement/my-favorite';
const VIEWED = 'GET /api/v1/engagement/my-profile-is-view-by';
const FAVORITED = 'GET /api/v1/engagement/favorite-me';

function ProfilePage({ route }: MainScreenProps<'viewProfile'>) {
  return <Text>{`Profile of ${route.params.characterId}`}</Text>;
}

/** A birth date that makes the member `age` today, whatever today is. */
function bornYearsAgo(age: number): string {
  const date = new Date();
  date.setFullYear(date.getFullYear() - age, 0, 1);
  return date.toISOString();
}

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

const pageOf = (entries: InterestEntry[], total = entries.length, page = 1) => ({
  err: 0,
  result: { data: entries, metadata: [{ total, page }] },
});

const renderInterest = () =>
  renderSignedIn([
    { name: 'Interest', component: Interest },
    { name: 'viewProfile', component: ProfilePage },
  ]);

const card = (name: string | RegExp) => screen.findByRole('button', { name });
const list = () => screen.UNSAFE_getByType(FlatList);

const { sentTo, answer } = engagementScreenHooks();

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
    expect(within(first).getByLabelText('Picture of Member 1')).toHaveProp('source', {
      uri: 'http://media.test/media/photo/u-1/a.jpg?size=width180px&in_app_avatar=1&token=tok-1',
    });

    const second = await card('Member 2, 22');
    expect(within(second).getByText('Online')).toBeOnTheScreen();
    expect(within(second).queryByText(/Headline/)).toBeNull();
    expect(sentTo(FAVORITES)).toHaveLength(1);

    // The marks follow the channel's list.
    act(() => {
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
    expect(within(only).getByLabelText('Picture of Member 1')).toHaveProp('source', require('../../images/missing-picture.png'));
  });

  test('tapping a card opens the profile of its character', async () => {
    answer(FAVORITES, pageOf([entry(1), entry(2)]));
    renderInterest();
    fireEvent.press(await card('Member 2, 22'));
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
    answer(route, pageOf([]));

    fireEvent.press(screen.getByRole('tab', { name: tab }));
    // The list gives way to the spinner until the reply is in.
    expect(screen.queryByRole('button', { name: 'Member 1, 21' })).toBeNull();
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();

    expect(await screen.findByText(lines[0])).toHaveStyle({ fontFamily: 'Roboto_700Bold' });
    expect(screen.getByText(lines[1])).toBeOnTheScreen();
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(screen.getByRole('tab', { name: tab })).toBeSelected();
    const sent = sentTo(route);
    expect(sent.at(-1)?.query).toEqual(route === FAVORITES ? {} : { page: '1', limit: '12' });
  });

  test('a failed load ends the spinner and shows the empty texts of the list, with no message', async () => {
    renderInterest();
    expect(await screen.findByText("It looks like we couldn't find any members.")).toBeOnTheScreen();
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  test('near the end the next page is asked for quietly, once, and only while more pages exist', async () => {
    const firstPage = Array.from({ length: 12 }, (_, i) => entry(i + 1));
    answer(FAVORITES, pageOf([entry(1)]));
    renderInterest();
    await card('Member 1, 21');
    answer(VIEWED, pageOf(firstPage, 13, 1));
    fireEvent.press(screen.getByRole('tab', { name: 'Viewed Me' }));
    await card('Member 1, 21');
    expect(list().props).toMatchObject({ onEndReachedThreshold: 0.6, initialNumToRender: 10, windowSize: 6 });
    expect(screen.getByLabelText('Loading more')).toHaveStyle({ height: 40 });

    answer(VIEWED, pageOf([entry(13)], 13, 2));
    fireEvent(list(), 'onEndReached');
    // Reported twice before the page is in: asked for once.
    fireEvent(list(), 'onEndReached');
    // The cards stay on screen while the next page loads.
    expect(screen.getByRole('button', { name: 'Member 1, 21' })).toBeOnTheScreen();
    await waitFor(() => expect(list().props.data).toHaveLength(13));
    expect(sentTo(VIEWED).map((request) => request.query.page)).toEqual(['1', '2']);

    // 13 of 13 are in: no spinner closes the list and the end asks for nothing.
    expect(screen.queryByLabelText('Loading more')).toBeNull();
    fireEvent(list(), 'onEndReached');
    expect(sentTo(VIEWED)).toHaveLength(2);
  });
});
