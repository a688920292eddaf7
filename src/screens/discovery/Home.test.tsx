/*
 * Runs the Home screen inside a real store and navigation stack, with the network, location,
 * alerts and toasts replaced, and checks what it draws and which requests it sends. `beforeEach`
 * gives each route a working default reply; a test overrides a reply before the step that should
 * meet it, then acts and reads the requests back through `sentTo`. Order matters there, since a
 * reply set too early would reach the first load instead. The cases cover first display, the
 * profile notice, sort tabs, paging, the weekly uploads and recovery from failed loads.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';
import { Provider } from 'react-redux';

import { offlineFetch, recordingStore } from '../../../jest/screenHarness';
import type { Character, MemberEntry, RecentMediaItem, User } from '../../api/types';
import type { AppParamList } from '../../app/routes';
import { setLogSink } from '../../common/log';
import { hideToast, showToast } from '../../common/toast';
import { showAlert } from '../../platform/alert';
import { getCurrentPosition, requestLocationPermission } from '../../platform/location';
import { LOAD_FAILED_TEXT, PAGE_FAILED_TEXT, REFRESH_FAILED_TEXT, TRY_AGAIN } from '../../widgets/LoadState';
import { Home, LOCATION_NEEDED, STRIP_FAILED_TEXT, STRIP_REFRESH_FAILED_TEXT } from './Home';

// The service's address; the network under it is the stand-in below.
jest.mock('expo-constants', () => {
  // Both variants share one object, so the addresses are the same whichever one is picked. The
  // media address returns in the photo source the viewer test expects.
  const variant = { SERVER_URL: 'http://service.test/api', IMAGE_URL: 'http://media.test', SOCKET_URL: 'http://service.test' };
  const expoConfig = { extra: { releaseChannel: '', shared: {}, variants: { staging: variant, production: variant } } };
  return { __esModule: true, default: { expoConfig }, expoConfig };
});
jest.mock('../../api/socket', () => ({ onEmitMsg: jest.fn() }));
// The strip here holds photos only; the player has tests of its own.
jest.mock('../../widgets/VideoPlayer', () => ({ VideoPlayer: () => null }));
jest.mock('../../platform/alert', () => ({ showAlert: jest.fn() }));
// These have no result of their own; `beforeEach` gives the permission request and the position
// their defaults.
jest.mock('../../platform/location', () => ({
  getLocationPermission: jest.fn(),
  requestLocationPermission: jest.fn(),
  getCurrentPosition: jest.fn(),
}));
// The factory replaces the whole module, so the offset constant has to be supplied along with the
// functions.
jest.mock('../../common/toast', () => ({ showToast: jest.fn(), hideToast: jest.fn(), TOAST_TOP_OFFSET: 50 }));

/**
 * The id decides which private uploads are open to this member, and the token ends up in the query
 * of the photo address.
 */
const member: User = {
  _id: 'u-1',
  username: 'Daniel Lim',
  token: 'tok-1',
  userRoles: ['baby'],
  birthdate: '1990-04-02',
  avatarUrl: '/media/photo/u-1/a.jpg',
};
/**
 * Counts as complete although `hobbies` is empty, as the test that expects no notice shows.
 */
const completeCharacter: Partial<Character> = {
  heading: 'Hello',
  height: 180,
  weight: 75,
  ethnicity: 'Asian',
  occupation: 'Finance',
  education: 'Bachelors Degree',
  smoke: 'Non Smoker',
  drink: 'Social Drinker',
  language: 'English',
  hobbies: [],
  location: 'Marina Bay, Singapore',
  aboutMe: 'About me',
  seekingDescription: 'Someone kind',
};
/**
 * Keeps the location, so the feed still loads for Singapore while the missing fields bring up the
 * notice.
 */
const incompleteCharacter: Partial<Character> = { ethnicity: 'Asian', location: 'Marina Bay, Singapore' };

/**
 * Ids follow from the number, so a test can name them: `entry(2)` is "Member 2", aged 22, with
 * user id u-102 and character id c-102.
 */
const entry = (n: number): MemberEntry => ({
  _id: `u-${100 + n}`,
  username: `Member ${n}`,
  age: 20 + (n % 10),
  avatarUrl: `/media/photo/u-${100 + n}/p.jpg`,
  character: { _id: `c-${100 + n}`, location: 'Singapore' },
});
/**
 * The first argument is the starting number and the second a count: `entries(37, 5)` gives Member
 * 37 to Member 41.
 */
const entries = (from: number, count: number) => Array.from({ length: count }, (_, i) => entry(from + i));

/**
 * A public photo by Bella Wong unless told otherwise; `extra` is spread last so that it wins over
 * the defaults.
 */
const upload = (id: string, extra: Partial<RecentMediaItem> = {}): RecentMediaItem => ({
  _id: id,
  _userId: 'u-7',
  type: 'photo',
  photo: `/media/photo/u-7/${id}.jpg`,
  group: 'public',
  user: 'Bella Wong',
  character: 'c-7',
  loveReactionCount: 0,
  ...extra,
});
/**
 * The recent uploads are answered in this wrapper, while the two member lists are answered as bare
 * arrays.
 */
const envelope = (result: unknown) => ({ err: 0, errMsg: null, result });

/** The routes Home reaches, and one below it to go back to. */
type TestParamList = AppParamList & { before: undefined };
const Stack = createNativeStackNavigator<TestParamList>();
/**
 * Prints the route name and its params as text, so a test can check where a press led and with
 * what, without drawing the real screen.
 */
function ParamsPage({ route }: { route: { name: string; params?: object } }) {
  return <Text>{`${route.name} ${JSON.stringify(route.params ?? {})}`}</Text>;
}
const BeforePage = () => <Text>Before page</Text>;

/**
 * `below` puts a page under Home, so that going back has somewhere to go.
 */
type RenderOptions = { character?: Partial<Character>; below?: boolean };

function renderHome({ character = completeCharacter, below = false }: RenderOptions = {}) {
  const { store, actions } = recordingStore();
  // The login goes in before rendering, so Home finds the member and character on its first draw.
  // The recorded actions are then emptied, leaving just what happens from the render on.
  store.dispatch({ type: 'LOGIN_SUCCESS', data: { user: member, character } });
  actions.length = 0;
  const navigation = createNavigationContainerRef<TestParamList>();
  render(
    <Provider store={store}>
      <NavigationContainer
        ref={navigation}
        initialState={below ? { index: 1, routes: [{ name: 'before' }, { name: 'Home' }] } : undefined}
      >
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          {below && <Stack.Screen name="before" component={BeforePage} />}
          <Stack.Screen name="Home" component={Home} />
          <Stack.Screen name="viewProfile" component={ParamsPage} />
          <Stack.Screen name="editProfile" component={ParamsPage} />
        </Stack.Navigator>
      </NavigationContainer>
    </Provider>,
  );
  return { store, actions, navigation };
}

const { sentTo, answer } = offlineFetch();
const FEED = 'GET /api/v3/users';
const NEAR = 'GET /api/v3/users/near';
const RECENT = 'GET /api/v1/recent-gallery';
/**
 * Shares its path with the feed; the method in the key is what keeps the two apart.
 */
const POSITION = 'PATCH /api/v3/users';

/** A card's name: "View profile of" the member, then the age and place when known. */
const cardName = (member: string) => new RegExp(`^View profile of ${member}(,|$)`);
/**
 * Waits for the card to appear. The ending of the `cardName` pattern matters with a full page:
 * without it "Member 1" would also match Member 10 to Member 19, and the query fails on more than
 * one match.
 */
const card = (n: number) => screen.findByRole('button', { name: cardName(`Member ${n}`) });
const tab = (name: string) => screen.getByRole('tab', { name });
const feed = () => screen.getByTestId('home-feed');

let logs: string[];
let restoreLog: ReturnType<typeof setLogSink>;
beforeAll(() => Ionicons.loadFont());
beforeEach(() => {
  // Five members are fewer than the page size of 36, so by default the first page is also the
  // last.
  answer(FEED, entries(1, 5));
  answer(NEAR, entries(50, 3));
  answer(RECENT, envelope([]));
  answer(POSITION, { updated: true });
  // A reset, not a clear, since some tests install a lasting refusal or rejection that would
  // otherwise carry over into the next one. The alert and toast mocks are given no results, so
  // clearing their calls is enough.
  jest.mocked(getCurrentPosition).mockReset().mockResolvedValue({ lat: 1.29, long: 103.85 });
  jest.mocked(requestLocationPermission).mockReset().mockResolvedValue('granted');
  jest.mocked(showAlert).mockClear();
  jest.mocked(showToast).mockClear();
  jest.mocked(hideToast).mockClear();
  logs = [];
  // `setLogSink` returns the sink it replaces, which `afterEach` puts back.
  restoreLog = setLogSink((line) => logs.push(line));
});
afterEach(() => setLogSink(restoreLog));

describe('Home: first display', () => {
  test('loads page 1 of "Last Active" for the country of the member, with the full-screen spinner meanwhile', async () => {
    renderHome();
    // Checked straight after the render, before a reply can have been handled.
    expect(screen.getByLabelText('Loading members')).toBeOnTheScreen();

    expect(await card(1)).toBeOnTheScreen();
    expect(screen.queryByLabelText('Loading members')).not.toBeOnTheScreen();
    expect(sentTo(FEED).map((request) => request.query)).toEqual([
      { sortBy: 'lastActive', page: '1', pageSize: '36', location: 'singapore' },
    ]);
    expect(tab('Last Active')).toBeSelected();
    expect(tab('Newest')).not.toBeSelected();
  });

  test('refreshes the uploads and reports the position on every focus, the feed only once', async () => {
    const { navigation } = renderHome();
    // Opening a profile and coming back gives Home a second focus without a second mount, because
    // the stack keeps it underneath. That is why the position and uploads are asked for twice but
    // the feed once.
    fireEvent.press(await card(2));
    expect(await screen.findByText('viewProfile {"characterId":"c-102"}')).toBeOnTheScreen();
    act(() => navigation.goBack());
    await card(2);

    await waitFor(() => expect(sentTo(POSITION)).toHaveLength(2));
    expect(sentTo(POSITION).map((request) => request.body)).toEqual([
      { lat: 1.29, long: 103.85 },
      { lat: 1.29, long: 103.85 },
    ]);
    expect(sentTo(RECENT).map((request) => request.query)).toEqual([{ location: 'singapore' }, { location: 'singapore' }]);
    expect(sentTo(FEED)).toHaveLength(1);
  });

  test('a position that cannot be had is only logged', async () => {
    jest.mocked(getCurrentPosition).mockRejectedValue(new Error('Location permission not granted'));
    renderHome();
    await card(1);
    await waitFor(() => expect(logs).toContain('get location home error'));
    expect(sentTo(POSITION)).toHaveLength(0);
  });

  test('nothing takes the screen off the stack', async () => {
    const { navigation } = renderHome({ below: true });
    await card(1);
    // The stack really has a page to return to here, so staying on Home means the step back was
    // refused.
    act(() => navigation.goBack());
    expect(screen.queryByText('Before page')).not.toBeOnTheScreen();
    expect(navigation.getCurrentRoute()?.name).toBe('Home');
  });
});

describe('Home: the incomplete-profile notice', () => {
  test('an incomplete profile gets an error toast that stays, once per display of the screen', async () => {
    const { navigation } = renderHome({ character: incompleteCharacter });
    await card(1);
    expect(showToast).toHaveBeenCalledTimes(1);
    expect(showToast).toHaveBeenCalledWith({
      kind: 'error',
      title: 'Your profile is not completed',
      text: 'Your profile will not be visible to members if it is incomplete.',
      autoHide: false,
      onPress: expect.any(Function),
    });

    // Leaves and returns once more: the new focus must not bring a second toast.
    fireEvent.press(await card(1));
    await screen.findByText(/^viewProfile/);
    act(() => navigation.goBack());
    await card(1);
    expect(showToast).toHaveBeenCalledTimes(1);
  });

  test('a complete profile gets none', async () => {
    renderHome();
    await card(1);
    expect(showToast).not.toHaveBeenCalled();
  });

  test('tapping the notice hides it and opens the profile editor', async () => {
    const { navigation } = renderHome({ character: incompleteCharacter });
    await card(1);
    // The toast is a mock and draws nothing, so its press handler is taken from the first argument
    // of the first call and run by hand.
    const { onPress } = jest.mocked(showToast).mock.calls[0][0];
    act(() => onPress?.());
    expect(hideToast).toHaveBeenCalledTimes(1);
    expect(navigation.getCurrentRoute()?.name).toBe('editProfile');
  });
});

describe('Home: sort tabs', () => {
  // The nearby list has a path of its own and its query carries no `sortBy`.
  test.each([
    ['Newest', FEED, { sortBy: 'newest', page: '1', pageSize: '36', location: 'singapore' }, 'Member 1'],
    ['Nearby', NEAR, { page: '1', pageSize: '36', location: 'singapore' }, 'Member 50'],
    ['Last Active', FEED, { sortBy: 'lastActive', page: '1', pageSize: '36', location: 'singapore' }, 'Member 1'],
  ])('"%s" loads its page 1 loudly and is highlighted', async (title, route, query, first) => {
    const { store } = renderHome();
    await card(1);
    // "Last Active" shares the feed route with the first display, so one request is already there;
    // slicing from this count leaves just those the tab caused. For "Nearby" the count is 0.
    const before = sentTo(route).length;
    // Records the loading flag at each store change, since it may be raised and lowered again
    // before a later look at the state could catch it.
    const loudness: boolean[] = [];
    store.subscribe(() => loudness.push(store.getState().home.getHomeUsersLoading));

    fireEvent.press(tab(title));

    await waitFor(() => expect(loudness).toContain(true));
    expect(await screen.findByRole('button', { name: cardName(first) })).toBeOnTheScreen();
    expect(sentTo(route).slice(before).map((request) => request.query)).toEqual([query]);
    expect(tab(title)).toBeSelected();
    expect(showAlert).not.toHaveBeenCalled();
  });

  // The last column lists tabs pressed beforehand, so the third row proves that the refusal keeps
  // the current order and does not fall back to "Last Active".
  test.each([
    ['denied', 'Last Active', []],
    ['undetermined', 'Last Active', []],
    ['denied', 'Newest', ['Newest']],
  ] as const)('"Nearby" with the permission %s shows the alert and keeps "%s" on', async (status, kept, earlier) => {
    jest.mocked(requestLocationPermission).mockResolvedValue(status);
    renderHome();
    await card(1);
    for (const title of earlier) {
      fireEvent.press(tab(title));
      await card(1);
    }
    // Counted after the earlier tabs have loaded: 1 request in the first two rows, 2 in the third.
    // A refused "Nearby" must add none.
    const feedLoads = sentTo(FEED).length;

    fireEvent.press(tab('Nearby'));

    await waitFor(() => expect(showAlert).toHaveBeenCalledWith('Error', LOCATION_NEEDED));
    expect(tab(kept)).toBeSelected();
    expect(tab('Nearby')).not.toBeSelected();
    expect(sentTo(NEAR)).toHaveLength(0);
    expect(sentTo(FEED)).toHaveLength(feedLoads);
    expect(await card(1)).toBeOnTheScreen();
  });
});

describe('Home: paging', () => {
  test('the end of the list quietly loads the next page; a short page is the last', async () => {
    // Exactly a full page of 36, which makes the screen expect another one.
    answer(FEED, entries(1, 36));
    renderHome();
    await card(1);
    expect(screen.getByLabelText('Loading more members')).toBeOnTheScreen();

    answer(FEED, entries(37, 5));
    // Nothing scrolls in the test renderer, so the list's event is fired directly.
    fireEvent(feed(), 'onEndReached');

    await waitFor(() => expect(sentTo(FEED)).toHaveLength(2));
    expect(sentTo(FEED)[1].query).toEqual({ sortBy: 'lastActive', page: '2', pageSize: '36', location: 'singapore' });
    // Quiet: the cards stay while the page is on its way, and no full-screen spinner shows.
    expect(screen.queryByLabelText('Loading members')).not.toBeOnTheScreen();
    expect(screen.getByRole('button', { name: cardName('Member 1') })).toBeOnTheScreen();
    await waitFor(() => expect(screen.queryByLabelText('Loading more members')).not.toBeOnTheScreen());

    // The second page held 5 of 36 members, so reaching the end again must not ask for page 3.
    fireEvent(feed(), 'onEndReached');
    expect(sentTo(FEED)).toHaveLength(2);
  });

  test('the list reporting its end again while a page is on its way asks only once', async () => {
    answer(FEED, entries(1, 36));
    renderHome();
    await card(1);
    // A full second page leaves a third possible, so a request count of 2 cannot be explained by
    // the list having ended.
    answer(FEED, entries(37, 36));
    fireEvent(feed(), 'onEndReached');
    // Fired with no wait in between, so page 2 is still on its way.
    fireEvent(feed(), 'onEndReached');
    await waitFor(() => expect(sentTo(FEED)).toHaveLength(2));
    await waitFor(() => expect(screen.getByLabelText('Loading more members')).toBeOnTheScreen());
    expect(sentTo(FEED)).toHaveLength(2);
  });

  test('a page that arrives redraws none of the cards already drawn', async () => {
    // Makes the member cards count their draws by id in a global object, which the assertions
    // below read.
    process.env.EXPO_PUBLIC_BENCH_FEED = '1';
    // Returns a copy, because the live object goes on changing and would make the two snapshots
    // equal whatever happened.
    const counts = () => ({ ...(globalThis as { __memberCardRenders?: Record<string, number> }).__memberCardRenders });
    try {
      answer(FEED, entries(1, 36));
      answer(RECENT, envelope([upload('m-1')]));
      renderHome();
      await card(1);
      // The strip arrives by a request of its own; waiting for it keeps any redraw it causes out
      // of the comparison.
      await screen.findByText('This week');
      const before = counts();
      // With no counts at all the loop at the end would check nothing and pass.
      expect(Object.keys(before).length).toBeGreaterThan(0);

      answer(FEED, entries(37, 36));
      fireEvent(feed(), 'onEndReached');
      await waitFor(() => expect(sentTo(FEED)).toHaveLength(2));
      await waitFor(() => expect(screen.getByLabelText('Loading more members')).toBeOnTheScreen());
      // A real pause of 50 ms, giving late redraws time to show up in the counts.
      await act(() => new Promise((resolve) => setTimeout(resolve, 50)));

      const after = counts();
      // Comparing pairs puts the card's id in the failure message. Cards of the new page are not
      // in `before` and so are not checked.
      for (const id of Object.keys(before)) expect([id, after[id]]).toEqual([id, before[id]]);
    } finally {
      // Cleared even when an assertion fails, so that later tests neither count draws nor see old
      // counts.
      delete process.env.EXPO_PUBLIC_BENCH_FEED;
      delete (globalThis as { __memberCardRenders?: unknown }).__memberCardRenders;
    }
  });
});

describe('Home: this week', () => {
  // Rows one and two mark the threshold: three members are enough for the strip and two are not.
  // Row three shows that members without uploads do not bring it up either.
  test.each([
    [3, [upload('m-1')], true],
    [2, [upload('m-1')], false],
    [5, [], false],
  ])('with %p members and %p uploads, the strip shows: %p', async (count, uploads, shown) => {
    answer(FEED, entries(1, count));
    answer(RECENT, envelope(uploads));
    renderHome();
    await card(1);
    await waitFor(() => expect(sentTo(RECENT)).toHaveLength(1));
    // The request being sent does not mean its reply has been drawn. Without this pause the checks
    // for absence could pass too early.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    if (shown) expect(await screen.findByText('This week')).toBeOnTheScreen();
    else expect(screen.queryByText('This week')).not.toBeOnTheScreen();
  });

  // For member u-1 these are three cases: m-1 is public, m-2 is private and granted to someone
  // else, so locked, and m-3 is private but granted to this member, so open.
  const recent = [
    upload('m-1', { loveReactionCount: 2 }),
    upload('m-2', { group: 'private', _grantedAccess: ['u-9'], user: 'Chloe', character: 'c-8' }),
    upload('m-3', { group: 'private', _grantedAccess: ['u-1'], user: 'Aiko', character: 'c-9' }),
  ];

  test("a private upload the member may not see shows locked and opens its owner's profile", async () => {
    answer(FEED, entries(1, 4));
    answer(RECENT, envelope(recent));
    renderHome();
    const locked = await screen.findByRole('button', { name: 'Private upload of Chloe' });
    expect(screen.getByRole('link', { name: 'Chloe just uploaded new private photo.' })).toBeOnTheScreen();
    // Granted to the member: shown like a public one.
    expect(screen.getByRole('link', { name: 'Aiko just uploaded new photo.' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Open the photo of Aiko' })).toBeOnTheScreen();

    fireEvent.press(locked);
    expect(await screen.findByText('viewProfile {"characterId":"c-8"}')).toBeOnTheScreen();
  });

  test('a tile opens the viewer at its place, locked items shown as private; a love is sent as a story reaction', async () => {
    answer(FEED, entries(1, 4));
    answer(RECENT, envelope(recent));
    answer('POST /api/v3/media-reactions', { ok: true });
    const { actions } = renderHome();

    // Opens at the third item, m-3, which leaves two items to step back through.
    fireEvent.press(await screen.findByRole('button', { name: 'Open the photo of Aiko' }));
    expect(screen.getByRole('header', { name: 'Aiko' })).toBeOnTheScreen();
    expect(screen.getByLabelText('Photo')).toHaveStyle({ height: 480 });
    expect(screen.getByLabelText('Photo')).toHaveProp('source', [{ uri: 'http://media.test/media/photo/u-7/m-3.jpg?token=tok-1' }]);

    // The tile of the locked upload shows the private-media picture already; the viewer now shows it too.
    expect(screen.getAllByLabelText('Private media')).toHaveLength(1);
    fireEvent.press(screen.getByRole('button', { name: 'Previous' }));
    expect(screen.getAllByLabelText('Private media')).toHaveLength(2);
    // The second step back reaches m-1, the item the love is then sent for.
    fireEvent.press(screen.getByRole('button', { name: 'Previous' }));
    fireEvent.press(screen.getByRole('button', { name: 'Love' }));

    expect(await screen.findByLabelText('Loved')).toBeOnTheScreen();
    expect(sentTo('POST /api/v3/media-reactions').map((request) => request.body)).toEqual([{ mediaId: 'm-1', type: 'love' }]);
    expect(actions).toContain('REACT_STORY_SUCCESS');
    // m-1 started with 2 loves, and the member's own makes 3.
    expect(screen.getByLabelText('3 loves')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(screen.queryByRole('button', { name: 'Love' })).not.toBeOnTheScreen();
  });
});

// A reply the client cannot read is a failed load, as a refused request is.
const UNREADABLE = 'Service Unavailable';
/**
 * Fails when more than one such button is on screen, so using it also checks that a single failure
 * notice is offering a retry.
 */
const tryAgain = () => screen.getByRole('button', { name: TRY_AGAIN });
const pagesAsked = () => sentTo(FEED).map((request) => request.query.page);

describe('Home: failed loads', () => {
  test('a failed first page says so, never an empty feed; "Try again" loads page 1 and shows the first members', async () => {
    answer(FEED, UNREADABLE);
    renderHome();
    expect(await screen.findByText(LOAD_FAILED_TEXT)).toBeOnTheScreen();
    // Without the list there is also no empty-feed state that could be mistaken for "no members".
    expect(screen.queryByTestId('home-feed')).not.toBeOnTheScreen();

    // The list is not drawn, so nothing can report its end and ask for page 2.
    answer(FEED, entries(1, 36));
    fireEvent.press(tryAgain());
    expect(await card(1)).toBeOnTheScreen();
    expect(screen.queryByText(LOAD_FAILED_TEXT)).not.toBeOnTheScreen();
    expect(pagesAsked()).toEqual(['1', '1']);
  });

  test('a failed next page puts "Try again" in the footer, which asks for that same page', async () => {
    answer(FEED, entries(1, 36));
    const { store } = renderHome();
    await card(1);
    // Set after page 1 has arrived, so the failure meets page 2.
    answer(FEED, UNREADABLE);
    fireEvent(feed(), 'onEndReached');
    expect(await screen.findByText(PAGE_FAILED_TEXT)).toBeOnTheScreen();
    expect(screen.queryByLabelText('Loading more members')).not.toBeOnTheScreen();
    // Scrolling on does not hammer the service: the footer waits for the member.
    fireEvent(feed(), 'onEndReached');
    expect(pagesAsked()).toEqual(['1', '2']);

    answer(FEED, entries(37, 5));
    fireEvent.press(tryAgain());
    // 36 members from page 1 and 5 from page 2: the failed attempt added nothing.
    await waitFor(() => expect(store.getState().home.users).toHaveLength(41));
    expect(pagesAsked()).toEqual(['1', '2', '2']);
    expect(screen.queryByText(PAGE_FAILED_TEXT)).not.toBeOnTheScreen();
    // Indexes 35 and 36 are the seam between the pages, where a skipped or repeated member would
    // show.
    expect(store.getState().home.users.map((user) => user.username).slice(35, 37)).toEqual(['Member 36', 'Member 37']);
  });

  test('a pull to refresh keeps the cards while it runs, and after a failure says so over them', async () => {
    renderHome();
    await card(1);
    answer(FEED, UNREADABLE);
    // A pull cannot be made here, so the handler is taken from the refresh control element in the
    // list's props.
    const { refreshControl } = feed().props as { refreshControl: { props: { onRefresh: () => void } } };
    act(() => refreshControl.props.onRefresh());
    // Looked for right after the refresh starts, before its reply, and again below once the
    // failure is shown.
    expect(screen.getByRole('button', { name: cardName('Member 1') })).toBeOnTheScreen();
    expect(await screen.findByText(REFRESH_FAILED_TEXT)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: cardName('Member 1') })).toBeOnTheScreen();

    // Different members from the first load, so seeing Member 20 proves that the retry's reply was
    // drawn.
    answer(FEED, entries(20, 5));
    fireEvent.press(tryAgain());
    expect(await card(20)).toBeOnTheScreen();
    expect(screen.queryByText(REFRESH_FAILED_TEXT)).not.toBeOnTheScreen();
    expect(pagesAsked()).toEqual(['1', '1', '1']);
  });

  test("another order that fails to load shows the failure, not the cards of the order before", async () => {
    renderHome();
    await card(1);
    answer(FEED, UNREADABLE);
    fireEvent.press(tab('Newest'));
    expect(await screen.findByText(LOAD_FAILED_TEXT)).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: cardName('Member 1') })).not.toBeOnTheScreen();

    answer(FEED, entries(60, 4));
    fireEvent.press(tryAgain());
    expect(await card(60)).toBeOnTheScreen();
    // The retry must keep the order that failed, not go back to "Last Active".
    expect(sentTo(FEED).at(-1)?.query.sortBy).toBe('newest');
  });

  test.each([
    ['with nothing shown before', [], STRIP_FAILED_TEXT],
    ['over the uploads shown before', [upload('m-1')], STRIP_REFRESH_FAILED_TEXT],
  ])("the week's uploads that fail to load say so %s; \"Try again\" loads them", async (_case, before, text) => {
    answer(RECENT, envelope(before));
    const { navigation } = renderHome();
    await card(3);
    // The first uploads must be on screen before the failing reply is set, or the first load could
    // meet the failure and there would be nothing shown before.
    if (before.length > 0) await screen.findByText('This week');
    answer(RECENT, UNREADABLE);
    // Each return to the tab loads the uploads again.
    fireEvent.press(await card(2));
    await screen.findByText(/^viewProfile/);
    act(() => navigation.goBack());
    expect(await screen.findByText(text)).toBeOnTheScreen();
    // The heading stays in both rows, even where no upload was ever shown, so the message has its
    // place.
    expect(screen.getByText('This week')).toBeOnTheScreen();

    answer(RECENT, envelope([upload('m-1'), upload('m-2')]));
    fireEvent.press(tryAgain());
    await waitFor(() => expect(screen.queryByText(text)).not.toBeOnTheScreen());
    // Both uploads carry the default owner, so their links share one name and are counted
    // together.
    expect(screen.getAllByRole('link', { name: 'Bella Wong just uploaded new photo.' })).toHaveLength(2);
  });
});
