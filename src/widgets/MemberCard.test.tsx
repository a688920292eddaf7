/*
 * Renders a card for one sample member and checks the picture address, the heading, the distance
 * or place line and the tap. Each test changes just the fields it is about, and the service
 * addresses come from a mocked app configuration, so the expected picture address is fixed.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { fireEvent, render, screen } from '@testing-library/react-native';

import type { MemberEntry } from '../api/types';
import { MemberCard } from './MemberCard';

// Jest lifts this call above the imports, so the configuration is in place when the card's modules
// load, and the values must be built inside the factory. Both variants share one object, so the
// addresses are the same whichever is picked.
jest.mock('expo-constants', () => {
  const variant = { SERVER_URL: 'http://service.test/api', IMAGE_URL: 'http://media.test', SOCKET_URL: 'http://service.test' };
  const expoConfig = { extra: { releaseChannel: '', shared: {}, variants: { staging: variant, production: variant } } };
  return { __esModule: true, default: { expoConfig }, expoConfig };
});

const missingPicture = require('../images/missing-picture.png');

const bella: MemberEntry = {
  _id: 'u-2',
  username: 'Bella Wong',
  age: 26,
  avatarUrl: '/media/photo/u-2/e-1.jpg',
  character: { _id: 'c-2', location: 'Orchard Road, Singapore' },
};

/**
 * Fields given here replace the sample's, even with undefined: { age: undefined } removes the age
 * of 26 instead of keeping it.
 */
function renderCard(entry: Partial<MemberEntry> = {}) {
  const onOpen = jest.fn();
  render(<MemberCard entry={{ ...bella, ...entry }} token="tok 1" onOpen={onOpen} />);
  return { onOpen };
}

beforeAll(() => Ionicons.loadFont());

describe('MemberCard', () => {
  test("shows the avatar in the 300-pixel avatar form with the member's token, 480 high", () => {
    renderCard();
    const picture = screen.getByLabelText('Photo of Bella Wong');
    // The server path is joined to IMAGE_URL, and the space in the token "tok 1" must arrive
    // encoded as %20.
    expect(picture).toHaveProp('source', [{ uri: 'http://media.test/media/photo/u-2/e-1.jpg?size=width300px&in_app_avatar=1&token=tok%201' }]);
    expect(picture).toHaveStyle({ height: 480 });
  });

  test.each([
    ['no avatar', ''],
    ['an avatar that is not a server path', 'http://elsewhere.test/a.jpg'],
  ])('with %s shows the missing-picture placeholder', (_label, avatarUrl) => {
    renderCard({ avatarUrl });
    expect(screen.getByLabelText('Photo of Bella Wong')).toHaveProp('source', [missingPicture]);
  });

  // The second row shows a name being masked: it comes out in lower case with some letters
  // starred, still nine characters long.
  test.each([
    ['Bella Wong', 26, 'Bella Wong, 26'],
    ['SugarBaby', 30, 's***rb**y, 30'],
    ['Bella Wong', undefined, 'Bella Wong'],
    // An age worked out from a birth date no one can have is left out.
    ['Bella Wong', -273734, 'Bella Wong'],
    ['Bella Wong', 275760, 'Bella Wong'],
  ])('%p aged %p is headed %p', (username, age, heading) => {
    renderCard({ username, age });
    expect(screen.getByText(heading, { exact: true })).toBeOnTheScreen();
  });

  // Fractions are cut off, not rounded: 12.9 gives 12. A distance of 0.4 still counts as known and
  // shows as 0 km.
  test.each([
    [12.9, '12 km'],
    [0.4, '0 km'],
    [305, '305 km'],
  ])('a distance of %p shows %p instead of the place', (distance, shown) => {
    renderCard({ distance });
    expect(screen.getByText(shown, { exact: true })).toBeOnTheScreen();
    expect(screen.queryByText('Orchard Road, Singapore')).not.toBeOnTheScreen();
  });

  // Exactly zero is treated like a missing distance, unlike the 0.4 above.
  test.each([0, undefined])('a distance of %p shows the place text', (distance) => {
    renderCard({ distance });
    expect(screen.getByText('Orchard Road, Singapore')).toBeOnTheScreen();
    expect(screen.queryByText(/ km$/)).not.toBeOnTheScreen();
  });

  test("a tap opens the member's profile by character id", () => {
    const { onOpen } = renderCard();
    // The pattern fixes just the start of the button's name, so more words may follow the member's
    // name.
    fireEvent.press(screen.getByRole('button', { name: /^View profile of Bella Wong\b/ }));
    // The id handed over is the character's, c-2, not the member's own u-2.
    expect(onOpen).toHaveBeenCalledWith('c-2');
  });
});
