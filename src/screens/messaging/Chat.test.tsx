/*
 * Plays the chat screen from opening to leaving against scripted replies and a mocked live
 * channel, and checks what is drawn, emitted and requested. Opening creates the conversation
 * conv-1, whose id then leads to the member's detail and the newest messages; answerConversation
 * scripts that whole path and renderChat starts it. Nothing sent is echoed by itself: a test
 * builds the event with echo and hands it to receiveNewMsg. The record of emitted messages belongs
 * to the module and is cleared before each test, and the navigation object of the page below the
 * chat is kept so that a test can act from outside the chat.
 */
import { useEffect } from 'react';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Text, Vibration } from 'react-native';

import { offlineFetch, quietNonSerializableWarnings, recordingStore, renderInStack, type StackScreen } from '../../../jest/screenHarness';
import * as socket from '../../api/socket';
import type { MessagePayload, MessageRecord } from '../../api/types';
import type { MainParamList, MainScreenProps } from '../../app/routes';
import { receiveNewMsg } from '../../store/operations/accountData';
import { connectionListenerCount, reportConnection } from '../../../jest/connectionTestKit';
import { ADMIN_GROUND, Chat, SHARED_ALBUM_TEXT } from './Chat';
import { REQUEST_PHOTOS_TEXT } from './useChatConversation';
import { LOAD_FAILED_TEXT, REFRESH_FAILED_TEXT, TRY_AGAIN } from '../../widgets/LoadState';

// The quoted-picture test depends on IMAGE_URL, which is put in front of a server path.
jest.mock('expo-constants', () => {
  const variant = { SERVER_URL: 'http://service.test/api', IMAGE_URL: 'http://media.test', SOCKET_URL: 'http://service.test' };
  const expoConfig = { extra: { releaseChannel: '', shared: {}, variants: { staging: variant, production: variant } } };
  return { __esModule: true, default: { expoConfig }, expoConfig };
});

// The live channel is the server's side of the road: what the chat emits is
// watched here (without the outbox's client id, which is new each time), and
// the echo is handed in the way the app controller does.
jest.mock('../../api/socket', () => {
  // Both records are created inside the factory, because Jest lifts the mock above the file's own
  // constants, and they are returned with the module so that the tests can reach them.
  const sent = jest.fn();
  const clientIds: (string | undefined)[] = [];
  return {
    ...jest.requireActual('../../../jest/connectionTestKit').fakeConnection(),
    // Stays true even after reportConnection(false), so a test that drops the connection changes
    // what the listeners are told, not this answer.
    isChannelOpen: () => true,
    sent,
    clientIds,
    onEmitMsg: jest.fn((payload: { clientId?: string }) => {
      const { clientId, ...rest } = payload;
      // Kept in sending order and not cleared between tests, so the last entry is meaningful only
      // after a send in the same test.
      clientIds.push(clientId);
      sent(rest);
    }),
  };
});
/**
 * The cast is needed because the real socket module's type has no such member; the mock adds it.
 */
const emitted = (socket as unknown as { sent: jest.Mock }).sent;
/** The client id the outbox gave the latest message sent. */
const lastClientId = (): string | undefined => (socket as unknown as { clientIds: string[] }).clientIds.at(-1);

const { sentTo, answer } = offlineFetch();
quietNonSerializableWarnings();

/**
 * By default a message comes from the other member and is not yet seen. The creation time is the
 * same for all of them, so order in these tests is array order, newest first.
 */
const record = (id: string, extra: Partial<MessageRecord> = {}): MessageRecord => ({
  _id: id,
  content: `text ${id}`,
  created: '2026-12-20T10:00:00.000Z',
  _userId: 'u-2',
  viewerStatus: 'sent',
  ...extra,
});

/**
 * Can be called again in the middle of a test to put every reply back in order, which the failure
 * tests do before they press "Try again".
 */
function answerConversation({ messages = [] as MessageRecord[], isAdmin = false, granted = [] as string[] } = {}) {
  answer('POST /api/v1/create/conv', {
    err: 0,
    result: { _id: 'conv-1', members: [{ _id: 'me', username: 'Daniel' }, { _id: 'u-2', username: 'Bella Wong' }] },
  });
  answer('GET /api/v1/conv/conv-1/detail', {
    err: 0,
    result: { user: { _id: 'u-2', avatarUrl: '/media/u-2/a.jpg', isAdmin }, character: { _id: 'c-2' } },
  });
  // Unlike its neighbours this reply is a bare list without an err and result wrapper, which is
  // why an object in its place counts as a page that cannot be read.
  answer('GET /api/v3/messages', messages);
  answer('GET /api/v1/gallery', { err: 0, result: { grantedAccess: granted } });
  answer('POST /api/v1/gallery/get-access-right', { err: 0 });
  answer('POST /api/v1/gallery/grant-access-right', { err: 0 });
  answer('POST /api/v1/gallery/remove-access-right', { err: 0 });
  answer('POST /api/v1/msg/set-seen', { err: 0 });
}

/**
 * Filled by the main page, which is mounted beneath the chat. It lets a test navigate as the app
 * controller would, without touching a control of the chat.
 */
let homeNavigation: MainScreenProps<'main'>['navigation'] | undefined;
function Home({ navigation }: MainScreenProps<'main'>) {
  useEffect(() => {
    homeNavigation = navigation;
  }, [navigation]);
  return <Text>Conversation list</Text>;
}
const ViewProfile = ({ route }: MainScreenProps<'viewProfile'>) => (
  <Text>{`Profile ${JSON.stringify(route.params)}`}</Text>
);
const Report = ({ route }: MainScreenProps<'report'>) => <Text>{`Report ${JSON.stringify(route.params)}`}</Text>;

function renderChat(params: MainParamList['chat'] = { userId: 'u-2' }) {
  const { store, actions } = recordingStore();
  // The id "me" is what separates own messages from the other member's throughout the file.
  store.dispatch({ type: 'LOGIN_SUCCESS', data: { user: { _id: 'me', username: 'Daniel', token: 'tok-1' }, character: {} } });
  const screens: StackScreen[] = [
    { name: 'main', component: Home },
    { name: 'chat', component: Chat, initialParams: params },
    { name: 'viewProfile', component: ViewProfile },
    { name: 'report', component: Report },
  ];
  // The main page lies below the chat so that the back control has somewhere to return to.
  renderInStack(store, screens, { initialState: { index: 1, routes: [{ name: 'main' }, { name: 'chat', params }] } });
  return { store, actions };
}

/** The server's "message" event for a text, as the channel delivers it. */
const echo = (id: string, msg: string, from = 'me', extra: Partial<MessagePayload> = {}): MessagePayload => ({
  ...record(id, { content: msg, _userId: from }),
  convId: 'conv-1',
  userId: from,
  ...extra,
});

/**
 * Waits for the name as well as the first message request, so later counts start from exactly one
 * load. It fits only the first opening: after a second load the count of one would fail.
 */
async function opened() {
  await screen.findByText('Bella Wong');
  await waitFor(() => expect(sentTo('GET /api/v3/messages')).toHaveLength(1));
}

// Several tests compare the complete list of calls, so sends left over from an earlier test would
// break them.
beforeEach(() => emitted.mockClear());

test('a sent message shows at once as sending, its echo takes its place, and the reply target travels with the next', async () => {
  answerConversation({ messages: [record('m-1', { content: 'Are you free tonight?' })] });
  const { store } = renderChat();
  await screen.findByText('Are you free tonight?');

  fireEvent.changeText(screen.getByLabelText('Message'), 'Dinner at eight?');
  fireEvent.press(screen.getByLabelText('Send'));
  expect(emitted).toHaveBeenCalledWith({ msg: 'Dinner at eight?', convId: 'conv-1' });
  expect(screen.getByText('Dinner at eight?')).toBeTruthy();
  expect(screen.getByLabelText('Sending')).toBeTruthy();

  // The echo brings a server id, m-2, together with the client id of the waiting message. The
  // checks below want one bubble afterwards, not the waiting and the stored one side by side.
  act(() => store.dispatch(receiveNewMsg('chat', 'me', echo('m-2', 'Dinner at eight?', 'me', { clientId: lastClientId() }))));
  expect(screen.getAllByText('Dinner at eight?')).toHaveLength(1);
  expect(screen.queryByLabelText('Sending')).toBeNull();
  expect(await screen.findByText('Dinner at eight?')).toBeTruthy();
  // The newest message comes first in the store; the older-page tests depend on the same order.
  expect(store.getState().chat.messages.map((message) => message._id)).toEqual(['m-2', 'm-1']);
});

test('a member who is not on the chat route gets no message added, only a higher count', async () => {
  answerConversation();
  const { store } = renderChat();
  await opened();
  // The first argument names the route the member is on. Anything from u-2 that arrives away from
  // the chat is counted under its conversation, here one for conv-1.
  act(() => store.dispatch(receiveNewMsg('Home', 'me', echo('m-9', 'Hello there', 'u-2'))));
  expect(screen.queryByText('Hello there')).toBeNull();
  expect(store.getState().app.unreadMsgCount).toEqual({ 'conv-1': 1 });
});

test('opened to ask for private photos, it asks once and sends the request text once, also after a foreground reload', async () => {
  answerConversation();
  renderChat({ userId: 'u-2', requestPrivatePhotos: 'true' });
  await opened();
  await waitFor(() => expect(sentTo('POST /api/v1/gallery/get-access-right')).toHaveLength(1));
  expect(sentTo('POST /api/v1/gallery/get-access-right')[0].body).toEqual({ userId: 'u-2' });
  expect(emitted.mock.calls).toEqual([[{ msg: REQUEST_PHOTOS_TEXT, convId: 'conv-1' }]]);

  // The app controller's foreground reload: the same route with a fresh key.
  act(() => homeNavigation?.navigate('chat', { userId: 'u-2', requestPrivatePhotos: 'true', key: 'k-2' }));
  // The second load proves that the reload really ran. Without this wait the two checks that
  // nothing was asked again could pass too early.
  await waitFor(() => expect(sentTo('GET /api/v3/messages')).toHaveLength(2));
  // No beforeId is sent, so the reload reads the newest page and not an older one.
  expect(sentTo('GET /api/v3/messages')[1].query).toEqual({ conversationId: 'conv-1', pageSize: '100' });
  expect(sentTo('POST /api/v1/gallery/get-access-right')).toHaveLength(1);
  expect(emitted).toHaveBeenCalledTimes(1);
});

test('a chat left without the back control and opened again to ask still asks once the new entry arrives', async () => {
  answerConversation();
  const { store } = renderChat({ userId: 'u-2', requestPrivatePhotos: 'true' });
  await waitFor(() => expect(emitted).toHaveBeenCalledTimes(1));
  // Unmounting skips the back control and the clearing of the chat state that goes with it, so the
  // conversation is still in the store when the next chat mounts.
  screen.unmount();
  // After this, the single emit expected below can only belong to the second chat.
  emitted.mockClear();
  // The same store still holds Bella's conversation from the first chat.
  const screens: StackScreen[] = [
    { name: 'main', component: Home },
    { name: 'chat', component: Chat, initialParams: { userId: 'u-2', requestPrivatePhotos: 'true' } },
  ];
  renderInStack(store, screens, {
    initialState: { index: 1, routes: [{ name: 'main' }, { name: 'chat', params: { userId: 'u-2', requestPrivatePhotos: 'true' } }] },
  });
  await waitFor(() => expect(emitted).toHaveBeenCalledTimes(1));
  expect(emitted).toHaveBeenCalledWith({ msg: REQUEST_PHOTOS_TEXT, convId: 'conv-1' });
});

// The page size is 100. A first page of 100 may have older ones behind it, while 20 is a short
// page and therefore the last.
test.each([
  { held: 100, asked: true },
  { held: 20, asked: false },
])('near the oldest of $held messages the list asks for older ones: $asked', async ({ held, asked }) => {
  const page = Array.from({ length: held }, (_, index) => record(`m-${index}`));
  answerConversation({ messages: page });
  const { store } = renderChat();
  await screen.findByText('text m-0');
  // The list is found by its threshold prop, and find throws unless exactly one node matches.
  // Changing that value in the chat, or giving it to another list, breaks this lookup.
  const list = screen.UNSAFE_root.find((node) => node.props.onStartReachedThreshold === 0.4);
  // The handler is called directly, as no real scrolling takes place in the test.
  act(() => list.props.onStartReached());
  if (asked) {
    // The same 100 records are answered again, so the store is expected to go from 100 to 200
    // entries.
    await waitFor(() => expect(sentTo('GET /api/v3/messages')).toHaveLength(2));
    // The older page lands at the end of the list.
    await waitFor(() => expect(store.getState().chat.messages).toHaveLength(2 * held));
    // The list draws its new rows in batches of its own.
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    // The anchor is the oldest message held. With 100 records named m-0 to m-99, newest first,
    // that is m-99.
    expect(sentTo('GET /api/v3/messages')[1].query).toEqual({ conversationId: 'conv-1', pageSize: '100', beforeId: `m-${held - 1}` });
  } else {
    // Leaves an unwanted request time to appear before the count is read.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(sentTo('GET /api/v3/messages')).toHaveLength(1);
  }
});

test('a chat opened without the request sends nothing by itself', async () => {
  answerConversation();
  renderChat();
  await opened();
  expect(emitted).not.toHaveBeenCalled();
  expect(sentTo('POST /api/v1/gallery/get-access-right')).toHaveLength(0);
});

test('sharing the album sends the grant and the access text; once granted the sheet offers to unshare, which sends no text', async () => {
  answerConversation();
  renderChat();
  await opened();
  fireEvent.press(screen.getByLabelText('More options'));
  fireEvent.press(screen.getByLabelText('Share private album'));
  // The text goes out on the press itself, before the grant has been answered.
  expect(emitted.mock.calls).toEqual([[{ msg: SHARED_ALBUM_TEXT, convId: 'conv-1' }]]);
  await waitFor(() => expect(sentTo('POST /api/v1/gallery/grant-access-right')).toHaveLength(1));
  expect(sentTo('POST /api/v1/gallery/grant-access-right')[0].body).toEqual({ grantedId: 'u-2' });

  fireEvent.press(screen.getByLabelText('More options'));
  // The sheet changes its wording only once the grant is confirmed, so the new label is waited
  // for.
  fireEvent.press(await screen.findByLabelText('Unshare private album'));
  await waitFor(() => expect(sentTo('POST /api/v1/gallery/remove-access-right')).toHaveLength(1));
  // Still the one text from sharing; a second call here would mean that unsharing had sent one
  // too.
  expect(emitted).toHaveBeenCalledTimes(1);
});

test('"Block & Report" opens the report with the member and the conversation', async () => {
  answerConversation();
  renderChat();
  await opened();
  fireEvent.press(screen.getByLabelText('More options'));
  fireEvent.press(screen.getByLabelText('Block & Report'));
  expect(await screen.findByText('Report {"userId":"u-2","convId":"conv-1"}')).toBeTruthy();
});

test('the member in the header opens their profile', async () => {
  answerConversation();
  renderChat();
  await opened();
  fireEvent.press(screen.getByLabelText('View profile of Bella Wong'));
  // The name pressed above comes from the members of the conversation, but the profile opens with
  // the character id from the detail reply.
  expect(await screen.findByText('Profile {"characterId":"c-2"}')).toBeTruthy();
});

/** A touch gesture as the responder system reports it: a drag to the right by `dx`. */
function touchAt(dx: number, time: number, fromX = dx) {
  // React Native's PanResponder works out the distance from these fields: it adds current minus
  // previous position for touches newer than the last time it took into account. With fromX left
  // at its default the touch has not moved; with fromX 0 it has moved by the whole dx.
  const touch = {
    touchActive: true,
    startPageX: 0,
    startPageY: 0,
    startTimeStamp: 0,
    currentPageX: dx,
    currentPageY: 0,
    currentTimeStamp: time,
    previousPageX: fromX,
    previousPageY: 0,
    previousTimeStamp: time,
  };
  return {
    nativeEvent: { pageX: dx, pageY: 0, timestamp: time, changedTouches: [], touches: [] },
    touchHistory: { numberActiveTouches: 1, indexOfSingleActiveTouch: 0, mostRecentTimeStamp: time, touchBank: [touch] },
  };
}

/**
 * The testing library hands responder events only to a view that claims the
 * touch at its start, and a bubble claims it only once it moves sideways (so
 * the list still scrolls); the bubble's own handlers are called instead,
 * after asking it whether it claims the move, as the responder system does.
 */
async function drag(bubble: ReturnType<typeof screen.getByTestId>, dx: number) {
  await act(async () => {
    type Handler = ((event: unknown) => boolean) | undefined;
    // The move is first noted on the way down (the capture phase), then the bubble is asked.
    (bubble.props.onMoveShouldSetResponderCapture as Handler)?.(touchAt(dx, 2, 0));
    // A bubble that refuses the move, or has no such handler, gets no further events, just as the
    // responder system would leave it alone.
    if (!((bubble.props.onMoveShouldSetResponder as Handler)?.(touchAt(dx, 2, 0)) ?? false)) return;
    // The grant starts at position 0, and the move then runs from 0 to dx, so a drag of 70 counts
    // as 70. The times rise from 2 to 5 because a move with a time already accounted for would be
    // ignored.
    bubble.props.onResponderGrant(touchAt(0, 3));
    bubble.props.onResponderMove(touchAt(dx, 4, 0));
    bubble.props.onResponderRelease(touchAt(dx, 5));
    // The bubble springs back before anything else is looked at.
    await new Promise((resolve) => setTimeout(resolve, 400));
  });
}

test('a bubble dragged 70 to the right is answered: one vibration, the reply bar, replyTo on the next send only', async () => {
  const vibrate = jest.spyOn(Vibration, 'vibrate').mockImplementation(() => undefined);
  answerConversation({ messages: [record('m-1', { content: 'Are you free tonight?' })] });
  renderChat();
  await screen.findByText('Are you free tonight?');

  // One short of the limit: 69 must do nothing, and 70 below must start the reply. The single
  // vibration counted afterwards covers both drags.
  await drag(screen.getByTestId('bubble-m-1'), 69);
  expect(screen.queryByLabelText('Cancel reply')).toBeNull();
  await drag(screen.getByTestId('bubble-m-1'), 70);
  expect(vibrate).toHaveBeenCalledTimes(1);
  expect(vibrate).toHaveBeenCalledWith(90);
  expect(screen.getByLabelText('Cancel reply')).toBeTruthy();
  // Once in the bubble and once in the reply bar.
  expect(screen.getAllByText('Are you free tonight?')).toHaveLength(2);

  fireEvent.changeText(screen.getByLabelText('Message'), 'Yes!');
  fireEvent.press(screen.getByLabelText('Send'));
  fireEvent.changeText(screen.getByLabelText('Message'), 'At eight?');
  fireEvent.press(screen.getByLabelText('Send'));
  // The first send uses up the reply target, so the second one goes out without it although the
  // reply bar was never closed by hand.
  expect(emitted.mock.calls).toEqual([
    [{ msg: 'Yes!', convId: 'conv-1', replyTo: 'm-1' }],
    [{ msg: 'At eight?', convId: 'conv-1' }],
  ]);
  expect(screen.queryByLabelText('Cancel reply')).toBeNull();
  vibrate.mockRestore();
});

test('a bubble still in the outbox cannot be answered: the service does not know it yet', async () => {
  const vibrate = jest.spyOn(Vibration, 'vibrate').mockImplementation(() => undefined);
  answerConversation({ messages: [record('m-1', { content: 'Are you free tonight?' })] });
  renderChat();
  await screen.findByText('Are you free tonight?');
  fireEvent.changeText(screen.getByLabelText('Message'), 'Yes!');
  fireEvent.press(screen.getByLabelText('Send'));
  await screen.findByLabelText('Sending');

  // A waiting message has its client id in the test id, hence the pattern. The distance of 80 is
  // beyond the 70 that starts a reply, so it is the waiting state that stops it.
  await drag(screen.getByTestId(/^bubble-c-/), 80);

  expect(vibrate).not.toHaveBeenCalled();
  expect(screen.queryByLabelText('Cancel reply')).toBeNull();
  vibrate.mockRestore();
});

test('the reply bar\'s close control clears the target', async () => {
  answerConversation({ messages: [record('m-1', { content: 'Are you free tonight?' })] });
  renderChat();
  await screen.findByText('Are you free tonight?');
  await drag(screen.getByTestId('bubble-m-1'), 90);
  fireEvent.press(screen.getByLabelText('Cancel reply'));
  fireEvent.changeText(screen.getByLabelText('Message'), 'Hello');
  fireEvent.press(screen.getByLabelText('Send'));
  expect(emitted.mock.calls).toEqual([[{ msg: 'Hello', convId: 'conv-1' }]]);
});

describe('leaving through the back control', () => {
  // Runs even when a test fails halfway, since later tests wait on real timers.
  afterEach(() => jest.useRealTimers());

  // In the first case b is already seen and c is the viewer's own, which leaves a, d and e to be
  // marked.
  test.each([
    {
      name: "marks the other member's unseen messages as read",
      messages: [record('a'), record('b', { viewerStatus: 'seen' }), record('c', { _userId: 'me' }), record('d'), record('e')],
      marked: ['a', 'd', 'e'],
    },
    {
      name: 'sends no read marks when only own or seen messages are held',
      messages: [record('b', { viewerStatus: 'seen' }), record('c', { _userId: 'me' })],
      marked: null,
    },
  ])('$name, clears the chat and goes back after 200 ms', async ({ messages, marked }) => {
    answerConversation({ messages });
    const { store, actions } = renderChat();
    await screen.findByText('text b');

    // Switched on after the messages have loaded, because the loading waits need real time, and
    // before the press, so that the delay it starts is under the test's control.
    jest.useFakeTimers();
    fireEvent.press(screen.getByLabelText('Back'));
    expect(actions).toContain('CLEAR_CHAT_STATE');
    // The conversation is dropped at once; only the navigation waits for the delay.
    expect(store.getState().chat.conversation).toBeNull();
    act(() => jest.advanceTimersByTime(150));
    expect(screen.queryByText('Conversation list')).toBeNull();
    // 150 and 60 make 210 ms, just past the 200 ms delay, while the check before it at 150 was
    // still short of it.
    act(() => jest.advanceTimersByTime(60));
    expect(screen.getByText('Conversation list')).toBeTruthy();
    jest.useRealTimers();

    if (marked) {
      await waitFor(() => expect(sentTo('POST /api/v1/msg/set-seen')).toHaveLength(1));
      // The ids travel as one JSON string inside the body, not as an array.
      expect(sentTo('POST /api/v1/msg/set-seen')[0].body).toEqual({ msgIds: JSON.stringify(marked) });
    } else {
      expect(sentTo('POST /api/v1/msg/set-seen')).toHaveLength(0);
    }
  });
});

// A server path gets the media host, a size and the token. A full address is used unchanged, so
// the token does not go to another host.
test.each([
  { name: 'a server path', photo: '/media/u-me/p-1.jpg', uri: 'http://media.test/media/u-me/p-1.jpg?size=width70px&token=tok-1' },
  { name: 'an Instagram address', photo: 'https://cdninstagram.com/p/1.jpg', uri: 'https://cdninstagram.com/p/1.jpg' },
])('a reply shows the quoted message and the quoted picture from $name', async ({ photo, uri }) => {
  answerConversation({
    messages: [
      record('m-2', { content: 'Sure, eight works', replyTo: { _id: 'm-1', content: 'Dinner at eight?', _userId: 'me' } as never }),
      record('m-3', { content: 'Lovely picture', replyToMedia: { _id: 'p-1', photo } as never }),
    ],
  });
  renderChat();
  await screen.findByText('Sure, eight works');
  // The quoted message holds only the author's id, "me"; the label shows that it is resolved to
  // the username.
  const quote = screen.getByLabelText('Reply to Daniel');
  expect(quote).toHaveTextContent('DanielDinner at eight?');
  expect((await screen.findByLabelText('Quoted picture')).props.source).toEqual([{ uri }]);
});

// The header, the messages and the input are checked one by one, since a ground missing in one of
// them would show as a stripe.
test.each([
  { isAdmin: true, ground: ADMIN_GROUND },
  { isAdmin: false, ground: '#fff' },
])('a conversation with isAdmin $isAdmin has the ground $ground in the header, the messages and the input', async ({ isAdmin, ground }) => {
  answerConversation({ isAdmin });
  renderChat();
  await opened();
  expect(screen.getByTestId('chat-header')).toHaveStyle({ backgroundColor: ground });
  expect(screen.getByTestId('chat-messages')).toHaveStyle({ backgroundColor: ground });
  expect(screen.getByTestId('chat-input')).toHaveStyle({ backgroundColor: ground });
});

test('while the channel is down the chat says it is reconnecting; once back it loads the newest page once, without doubles', async () => {
  answerConversation({ messages: [record('m-1', { content: 'Before the drop' })] });
  renderChat();
  await screen.findByText('Before the drop');
  expect(screen.queryByLabelText('Reconnecting…')).toBeNull();

  reportConnection(false);
  expect(screen.getByRole('alert', { name: 'Reconnecting…' })).toBeOnTheScreen();
  // Losing the channel must not load anything by itself; only its return does.
  expect(sentTo('GET /api/v3/messages')).toHaveLength(1);

  // The new page contains m-1 again, as a newest page overlapping what is held would. The last
  // check of the test then shows that it is merged and not added a second time.
  answer('GET /api/v3/messages', [record('m-2', { content: 'Sent while you were away' }), record('m-1', { content: 'Before the drop' })]);
  reportConnection(true);
  expect(await screen.findByText('Sent while you were away')).toBeTruthy();
  expect(screen.queryByLabelText('Reconnecting…')).toBeNull();
  expect(sentTo('GET /api/v3/messages')).toHaveLength(2);
  expect(screen.getAllByText('Before the drop')).toHaveLength(1);
});

test('a reconnect while another screen covers the chat loads nothing', async () => {
  answerConversation();
  renderChat();
  await opened();
  expect(connectionListenerCount()).toBe(1);
  fireEvent.press(screen.getByLabelText('View profile of Bella Wong'));
  await screen.findByText('Profile {"characterId":"c-2"}');
  // The chat stays in the stack under the profile but stops listening while it is covered, so the
  // drop and return below do not reach it.
  expect(connectionListenerCount()).toBe(0);
  reportConnection(false);
  reportConnection(true);
  await act(() => new Promise((r) => setTimeout(r, 50)));
  expect(sentTo('GET /api/v3/messages')).toHaveLength(1);
});

describe('loads that fail', () => {
  const tryAgain = () => fireEvent.press(screen.getByRole('button', { name: TRY_AGAIN }));

  test.each([
    ['the conversation cannot be opened', () => answer('POST /api/v1/create/conv', { err: 1, errMsg: 'Service unavailable' })],
    ['its newest page cannot be read', () => answer('GET /api/v3/messages', { not: 'a page' })],
  ])('when %s the chat says so, never an empty chat, and "Try again" opens it', async (_case, breakIt) => {
    answerConversation({ messages: [record('m-1', { content: 'Still there?' })] });
    // Has to follow answerConversation, as it replaces one of the replies set there with a failing
    // one.
    breakIt();
    renderChat();
    expect(await screen.findByText(LOAD_FAILED_TEXT)).toBeOnTheScreen();
    expect(screen.queryByText('Still there?')).toBeNull();

    answerConversation({ messages: [record('m-1', { content: 'Still there?' })] });
    tryAgain();
    expect(await screen.findByText('Still there?')).toBeOnTheScreen();
    await waitFor(() => expect(screen.queryByText(LOAD_FAILED_TEXT)).toBeNull());
  });

  test('an older page that fails keeps the messages, says so, and "Try again" asks for the same page', async () => {
    // A full page of 100 is needed; after a shorter one the list would not ask for older messages
    // at all.
    const page = Array.from({ length: 100 }, (_, index) => record(`m-${index}`));
    answerConversation({ messages: page });
    renderChat();
    await screen.findByText('text m-0');
    answer('GET /api/v3/messages', { not: 'a page' });
    const list = screen.UNSAFE_root.find((node) => node.props.onStartReachedThreshold === 0.4);
    act(() => list.props.onStartReached());
    expect(await screen.findByText(REFRESH_FAILED_TEXT)).toBeOnTheScreen();
    expect(screen.getByText('text m-0')).toBeOnTheScreen();

    // The older messages get ids of their own, so they cannot be confused with the hundred already
    // held.
    answer('GET /api/v3/messages', page.map((entry) => ({ ...entry, _id: `old-${entry._id}` })));
    tryAgain();
    await waitFor(() => expect(sentTo('GET /api/v3/messages')).toHaveLength(3));
    // The first request opens the chat, the second is the older page that failed, and the third
    // repeats it with the same anchor. A failed page must not move the anchor away from m-99.
    expect(sentTo('GET /api/v3/messages').map((request) => request.query.beforeId)).toEqual([undefined, 'm-99', 'm-99']);
    await waitFor(() => expect(screen.queryByText(REFRESH_FAILED_TEXT)).toBeNull());
  });
});

test('the message stops at 4,000 characters, and a long one shows how much of that it uses', async () => {
  answerConversation();
  renderChat();
  await opened();
  const field = screen.getByLabelText('Message');
  expect(field).toHaveProp('maxLength', 4000);
  // At 2,999 characters there is no counter yet, and at 3,612 there is one; the exact point where
  // it appears is not pinned down here.
  fireEvent.changeText(field, 'x'.repeat(2999));
  expect(screen.queryByLabelText(/characters used$/)).toBeNull();
  fireEvent.changeText(field, 'x'.repeat(3612));
  expect(screen.getByLabelText('3612 of 4000 characters used')).toHaveTextContent('3612/4000');
  fireEvent.press(screen.getByLabelText('Send'));
  // Sending empties the field, so the counter goes with it.
  await waitFor(() => expect(screen.queryByLabelText(/characters used$/)).toBeNull());
});

test("the header's mark follows the other member coming online and going off", async () => {
  answerConversation();
  const { store } = renderChat();
  await opened();
  const header = within(screen.getByTestId('chat-header'));
  expect(header.getByLabelText('Offline')).toBeTruthy();
  // Each list replaces the one before: u-2 is missing from the second, which is enough to turn the
  // mark back to offline.
  for (const [list, shown] of [
    [['u-3', 'u-2'], 'Online'],
    [['u-3'], 'Offline'],
  ] as const) {
    // Copied into a new array because the constant lists are read-only.
    act(() => store.dispatch({ type: 'RECEIVE_ONLINE_USERS', data: [...list] }));
    expect(header.getByLabelText(shown)).toBeTruthy();
  }
});
