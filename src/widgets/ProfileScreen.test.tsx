/*
 * Renders the whole profile with its real sections, only the video player and the app
 * configuration replaced, and checks what a viewer can read and press. `renderProfile` supplies a
 * complete male member with two public photos, and a test overrides just the props it is about.
 * The groups follow the screen: the facts and texts shown, the private album, the full-screen
 * viewer with its reactions, and the buttons that depend on the owner's callbacks. Expected media
 * addresses are written out in full, so they also pin the host, the size parameter and the token.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentProps } from 'react';

import { iconsWithoutLogLines } from '../../jest/quietScreen';
import type { Character, MediaItem, User } from '../api/types';
import { ProfileScreen } from './ProfileScreen';

// Both variants hold the same addresses, so the expected picture addresses do not depend on which
// one is picked. The configuration is offered as the default export and by name, to suit either
// way of importing it.
jest.mock('expo-constants', () => {
  const variant = { SERVER_URL: 'http://service.test/api', IMAGE_URL: 'http://media.test', SOCKET_URL: 'http://service.test' };
  const expoConfig = { extra: { releaseChannel: '', shared: {}, variants: { staging: variant, production: variant } } };
  return { __esModule: true, default: { expoConfig }, expoConfig };
});
// A plain view takes the player's place and keeps its props, so a test can read the `url` it was
// given. The modules are required inside the factory because Jest lifts this call above the
// imports.
jest.mock('./VideoPlayer', () => {
  const React = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  return { VideoPlayer: (props: object) => React.createElement(View, { testID: 'video', ...props }) };
});

/**
 * The first of January has been reached on whatever day the tests run, so the age comes out as
 * exactly `years`: in 2026, 41 gives a birth year of 1985.
 */
const yearsAgo = (years: number) => {
  const date = new Date();
  return new Date(date.getFullYear() - years, 0, 1).toISOString();
};

/**
 * The role makes this member a man for the money chips and the pronoun. `activated` lies late in a
 * UTC day, so that the date differs in a zone further east.
 */
const member: User = {
  _id: 'u-7',
  username: 'Arjun',
  userRoles: ['daddy'],
  created: '2025-02-10T04:00:00.000Z',
  activated: '2026-11-30T20:00:00.000Z',
};

/**
 * The two sums lie just outside the range that is shown as a figure: one dollar over 100 million
 * and one dollar under 100,000.
 */
const facts: Partial<Character> = {
  birthdate: yearsAgo(41),
  location: 'Mumbai, India',
  heading: 'Coffee first, adventures later',
  aboutMe: 'I can cook a mean laksa.',
  seekingDescription: 'Someone kind.',
  netWorth: 100000001,
  annualIncome: 99999,
  height: 180,
  weight: 80,
  ethnicity: 'Indian',
  education: 'Graduate Degree',
  smoke: 'Non Smoker',
  drink: 'Social Drinker',
  occupation: 'Finance',
  language: 'English',
  hobbies: ['Golf', 'Hiking'],
};

/**
 * `extra` is spread last, so a test can turn the photo into a video or move it to the private
 * group.
 */
const photo = (id: string, extra: Partial<MediaItem> = {}): MediaItem => ({
  _id: id,
  type: 'photo',
  photo: `/media/photo/u-7/${id}.jpg`,
  group: 'public',
  _userId: 'u-7',
  ...extra,
});

type Props = ComponentProps<typeof ProfileScreen>;

/**
 * With the default two photos, `p-1` is the cover and `p-2` the only listed item, labelled 'Photo
 * 2'. There is no private list by default, hence no Private Photos section. The returned `onReact`
 * is the mock made here, so it records calls only if the test passes none of its own.
 */
function renderProfile(props: Partial<Props> = {}) {
  const onReact = jest.fn();
  const all: Props = { user: member, token: 'tok-1', character: facts, publicPhotos: [photo('p-1'), photo('p-2')], onReact, ...props };
  render(<ProfileScreen {...all} />);
  return { onReact };
}

/**
 * Matches come back in the order of the tree, so comparing the array checks the order on screen as
 * well as the wording. It throws when nothing matches; tests that expect nothing use a `query`
 * call instead.
 */
const texts = (pattern: RegExp) => screen.getAllByText(pattern).map((node) => node.props.children as string);

iconsWithoutLogLines();

describe('ProfileScreen: what it shows', () => {
  test('the sections come in order, and the facts as chips in their order, money first for a man', () => {
    // An empty private list is passed on purpose: the section then has its title and can take its
    // place in the order.
    renderProfile({ privatePhotos: [], privatePhotoCount: 0 });
    expect(texts(/^(My bio|Private Photos|Life wrapped|Interest)$/)).toEqual(['My bio', 'Private Photos', 'Life wrapped', 'Interest']);
    expect(screen.getByText('Coffee first, adventures later')).toBeOnTheScreen();
    expect(screen.getByText('I can cook a mean laksa.')).toBeOnTheScreen();
    expect(screen.getByText('Someone kind.')).toBeOnTheScreen();
    expect(
      texts(/^(Net Worth|Annual Income|\d+(cm|kg)$|Indian|Graduate|Non Smoker|Social|Finance|English|Golf|Hiking)/),
    ).toEqual([
      'Net Worth: More than $100 million',
      'Annual Income: Less than $100,000',
      '180cm',
      '80kg',
      'Indian',
      'Graduate Degree',
      'Non Smoker',
      'Social Drinker',
      'Finance',
      'English',
      'Golf',
      'Hiking',
    ]);
  });

  test('the cover is the first public picture at full size, under the name, age and place', () => {
    renderProfile({ user: { ...member, username: 'SugarKing' } });
    // The full-size address carries only the token; a small tile's address also has a `size`
    // parameter.
    expect(screen.getByLabelText('Cover picture')).toHaveProp('source', [{ uri: 'http://media.test/media/photo/u-7/p-1.jpg?token=tok-1' }]);
    // The name is shown through the display censor.
    expect(screen.getByRole('header')).toHaveTextContent('s***rking, 41');
    expect(screen.getByText('Mumbai, India')).toBeOnTheScreen();
  });

  test('without public media there is no cover picture, but the band still names the member', () => {
    // An empty birthdate yields no age, and the exact match makes sure that no comma or number is
    // left behind the name.
    renderProfile({ publicPhotos: [], character: { ...facts, birthdate: '' } });
    expect(screen.queryByLabelText('Cover picture')).not.toBeOnTheScreen();
    expect(screen.getByRole('header')).toHaveTextContent('Arjun', { exact: true });
    expect(screen.getByText('Mumbai, India')).toBeOnTheScreen();
  });

  // Without any roles the member is treated as a man, so the middle row expects 'him' although
  // nothing in the record says so.
  test.each([
    ['a woman', 'her', ['baby']],
    ['a member without roles', 'him', undefined],
    ['a man', 'him', ['daddy']],
  ])('%s with no private photos is asked about as "%s"', (_kind, pronoun, userRoles) => {
    renderProfile({ user: { ...member, userRoles }, privatePhotos: [], privatePhotoCount: 0 });
    expect(screen.getByText(`Arjun has no private photos. Ask ${pronoun} to add some!`)).toBeOnTheScreen();
  });

  test('a woman gets no money chips, whatever her record holds', () => {
    // `facts` still holds both sums here, so it is the role alone that removes the chips.
    renderProfile({ user: { ...member, userRoles: ['baby'] } });
    expect(screen.queryByText(/Net Worth|Annual Income/)).not.toBeOnTheScreen();
    expect(screen.getByText('180cm')).toBeOnTheScreen();
  });

  // 1,000,001 is just over the top of the income range and reads as 'More than', while 250,000
  // lies inside it and is written out. An empty string and a zero both give no chip at all.
  test.each([
    [{ netWorth: 5000000, annualIncome: 1000001 }, ['Net Worth: $5,000,000', 'Annual Income: More than $1 million']],
    [{ netWorth: '', annualIncome: 250000 }, ['Annual Income: $250,000']],
    [{ netWorth: 0, annualIncome: '' }, []],
  ])('money facts %p read %p', (money, chips) => {
    renderProfile({ character: { ...facts, ...money } });
    expect(screen.queryAllByText(/^(Net Worth|Annual Income)/).map((node) => node.props.children)).toEqual(chips);
  });

  test('a member with nothing to tell shows no empty sections', () => {
    renderProfile({ character: { hobbies: [] } });
    expect(screen.queryByText(/^(My bio|Private Photos|Life wrapped|Interest)$/)).not.toBeOnTheScreen();
  });

  // The country is recognised in any letter case, alone or after a district name; only the
  // last-active line depends on it.
  test.each(['Singapore, Singapore', 'Tanjong Pagar, SINGAPORE', 'sInGaPoRe'])(
    'a member in %p shows no last-active line but still the member-since line',
    (location) => {
      renderProfile({ character: { ...facts, location } });
      expect(screen.queryByText(/^Last Active: /)).not.toBeOnTheScreen();
      expect(screen.getByText('Member Since: February 10, 2025')).toBeOnTheScreen();
    },
  );

  test('elsewhere the last-active date is the later of the two, in the phone\'s zone', () => {
    // 30 November, from `activated`, is later than the 1 October given here, so it must win over
    // `activatedFake`.
    renderProfile({ user: { ...member, activatedFake: '2026-10-01T00:00:00.000Z' } });
    // 20:00 UTC on 30 November is 1 December in Kuala Lumpur, where the tests run.
    expect(screen.getByText('Last Active: December 01, 2026')).toBeOnTheScreen();
  });

  test('without dates both lines stand, with their labels alone', () => {
    // The explicit `undefined` values overwrite the dates spread in from `member`; leaving the
    // keys out would keep them.
    renderProfile({ user: { ...member, created: undefined, activated: undefined, activatedFake: undefined } });
    // The default matcher trims the blank after each label away; the text itself keeps it.
    const exactly = { normalizer: (text: string) => text };
    expect(screen.getByText('Last Active: ', exactly)).toBeOnTheScreen();
    expect(screen.getByText('Member Since: ', exactly)).toBeOnTheScreen();
  });

  test('an admin account has the badge and the light pink ground', () => {
    renderProfile({ user: { ...member, isAdmin: true } });
    expect(screen.getByText('Admin')).toBeOnTheScreen();
    expect(screen.root).toHaveStyle({ backgroundColor: '#FFF1F4' });
  });

  // The numbers in the labels count the cover too. `p-1` is taken as the cover and not listed
  // again, the video is second and `p-3` third, hence 'Photo 3'. A video's `photo` field is its
  // poster.
  test('public items after the first are listed full width, videos as posters with a play button', () => {
    const video = photo('v-1', { type: 'video', photo: '/media/photo/u-7/v-1-poster.jpg', video: '/media/photo/u-7/v-1.mp4' });
    renderProfile({ publicPhotos: [photo('p-1'), video, photo('p-3')] });
    expect(screen.getByLabelText('Video poster')).toHaveProp('source', [{ uri: 'http://media.test/media/photo/u-7/v-1-poster.jpg?token=tok-1' }]);
    expect(screen.getByRole('button', { name: 'Photo 3' })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Photo 1' })).not.toBeOnTheScreen();
  });
});

describe('ProfileScreen: private photos', () => {
  // The number comes from `privatePhotoCount`, since the list itself is empty: 3 items exist and
  // none may be seen yet.
  test('a count without visible items offers the request link with the count', () => {
    const onRequestPrivatePhotos = jest.fn();
    renderProfile({ privatePhotos: [], privatePhotoCount: 3, onRequestPrivatePhotos });
    const link = screen.getByRole('link', { name: 'Request to view' });
    expect(link).toHaveTextContent('Arjun has 3 private photos. Request to view!');
    fireEvent.press(link);
    expect(onRequestPrivatePhotos).toHaveBeenCalledTimes(1);
  });

  test('without the list there is no Private Photos section, whatever the count', () => {
    renderProfile({ privatePhotoCount: 3 });
    expect(screen.queryByText('Private Photos')).not.toBeOnTheScreen();
  });

  // The count falls back to the list's length, here 0, so the text asks for photos to be added and
  // not for access.
  test('without a count the visible list is the whole album: an empty one has no photos to ask for', () => {
    renderProfile({ privatePhotos: [] });
    expect(screen.getByText('Arjun has no private photos. Ask him to add some!')).toBeOnTheScreen();
  });

  // The tile asks for a picture 180 pixels wide and the viewer for the full one. Opening the
  // middle of three items gives both arrows, which shows that the viewer received the whole list
  // and not just the pressed tile.
  test('visible items are small tiles; a tile opens the viewer over the whole private list at that tile', () => {
    const items = [photo('s-1', { group: 'private' }), photo('s-2', { group: 'private' }), photo('s-3', { group: 'private' })];
    renderProfile({ privatePhotos: items, privatePhotoCount: 3 });
    const tile = screen.getByRole('button', { name: 'Private photo 2' });
    expect(screen.getAllByLabelText('Private picture')[0]).toHaveProp('source', [{ uri: 'http://media.test/media/photo/u-7/s-1.jpg?size=width180px&token=tok-1' }]);
    fireEvent.press(tile);
    expect(screen.getByLabelText('Photo')).toHaveProp('source', [{ uri: 'http://media.test/media/photo/u-7/s-2.jpg?token=tok-1' }]);
    expect(screen.getByRole('button', { name: 'Previous' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Next' })).toBeOnTheScreen();
  });
});

describe('ProfileScreen: the viewer and reactions', () => {
  test('a cover that is a video shows its poster and plays in the viewer', () => {
    const video = photo('v-1', { type: 'video', photo: '/media/photo/u-7/v-1-poster.jpg', video: '/media/photo/u-7/v-1.mp4' });
    renderProfile({ publicPhotos: [video] });
    expect(screen.getByLabelText('Cover picture')).toHaveProp('source', [{ uri: 'http://media.test/media/photo/u-7/v-1-poster.jpg?token=tok-1' }]);
    fireEvent.press(screen.getByRole('button', { name: 'Open cover picture' }));
    // The record has the file under `/media/photo/`, but the player is given the same name under
    // `/media/video/`, with the token added.
    expect(screen.getByTestId('video')).toHaveProp('url', 'http://media.test/media/video/u-7/v-1.mp4?token=tok-1');
    // One item: no arrows.
    expect(screen.queryByRole('button', { name: 'Next' })).not.toBeOnTheScreen();
  });

  // The same 'Love' button serves both lists, so the second argument is what tells the owner which
  // list to update.
  test.each([
    ['a public item', () => fireEvent.press(screen.getByRole('button', { name: 'Photo 2' })), 'p-2', 'public'],
    ['a private item', () => fireEvent.press(screen.getByRole('button', { name: 'Private photo 1' })), 's-1', 'private'],
  ])('loving %s hands the love to the owner with the list its item is in', (_kind, open, mediaId, group) => {
    const { onReact } = renderProfile({ privatePhotos: [photo('s-1', { group: 'private' })], privatePhotoCount: 1 });
    open();
    fireEvent.press(screen.getByRole('button', { name: 'Love' }));
    expect(onReact.mock.calls).toEqual([[mediaId, group]]);
  });

  test('with reactions disabled the viewer offers neither a heart nor a message', () => {
    renderProfile({ disableReaction: true });
    fireEvent.press(screen.getByRole('button', { name: 'Photo 2' }));
    expect(screen.getByLabelText('Photo')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Love' })).not.toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Send a message...' })).not.toBeOnTheScreen();
  });

  test('closing the viewer leaves the profile', () => {
    renderProfile();
    fireEvent.press(screen.getByRole('button', { name: 'Photo 2' }));
    // No `onClose` is passed, so the profile has no cross of its own and 'Close' can only be the
    // viewer's.
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(screen.queryByLabelText('Photo')).not.toBeOnTheScreen();
    expect(screen.getByText('My bio')).toBeOnTheScreen();
  });
});

describe('ProfileScreen: actions', () => {
  // The default props contain `onReact` but none of the action callbacks, and each of these
  // buttons hangs on its callback being there.
  test('without callbacks there is no close, favourite, chat, like or skip button, and no admin badge', () => {
    renderProfile();
    expect(screen.queryByText('Admin')).not.toBeOnTheScreen();
    expect(screen.root).toHaveStyle({ backgroundColor: '#fff' });
    for (const name of ['Close', 'Add to favourites', 'Remove from favourites', 'Chat', 'Like', 'Skip']) {
      expect(screen.queryByRole('button', { name })).not.toBeOnTheScreen();
    }
  });

  test.each([
    [false, 'Add to favourites'],
    [true, 'Remove from favourites'],
  ])('favourited %p: the heart button reads %p and hands over the member\'s id', (isFavorited, name) => {
    const onFavorite = jest.fn();
    renderProfile({ onFavorite, isFavorited });
    fireEvent.press(screen.getByRole('button', { name }));
    expect(onFavorite).toHaveBeenCalledWith('u-7');
  });

  test('the chat and close buttons call their callbacks', () => {
    const onMessage = jest.fn();
    const onClose = jest.fn();
    renderProfile({ onMessage, onClose });
    fireEvent.press(screen.getByRole('button', { name: 'Chat' }));
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(onMessage).toHaveBeenCalledTimes(1);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  // The three callbacks write to one array, which checks the order between them and also that the
  // callback of the other button stays silent.
  test.each([
    ['Skip', ['close', 'next']],
    ['Like', ['close', 'like u-7']],
  ])('%s closes the profile first, then reports', (name, calls) => {
    const seen: string[] = [];
    renderProfile({
      onClose: () => seen.push('close'),
      onLike: (id) => seen.push(`like ${id}`),
      onSwipeNext: () => seen.push('next'),
    });
    act(() => fireEvent.press(screen.getByRole('button', { name })));
    expect(seen).toEqual(calls);
  });
});
