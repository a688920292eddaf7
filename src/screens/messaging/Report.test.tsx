/*
 * Mounts the report screen on top of a chat and a tab bar, then drives it by role, label and
 * placeholder as a member would. Canned answers are registered per request, and the tests read
 * back what was sent, which toast appeared and which screen is left showing. Between them they
 * cover the disabled SUBMIT, a successful send that lands on the conversation list, a failed send
 * that stays put, and the way back to the chat.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { engagementScreenHooks, renderSignedIn } from '../../../jest/engagementTestKit';
import { Conversations } from './Conversations';
import { Report, REPORT_REASONS } from './Report';

// Jest lifts this call above the imports, so the factory loads the kit itself instead of using an
// imported name.
jest.mock('expo-constants', () => jest.requireActual('../../../jest/engagementTestKit').serviceConstants());

const BLOCK = 'POST /api/v1/user/u-7/set-block';
const LIST = 'GET /api/v3/conversations';

const Tab = createBottomTabNavigator();
const HomeFeed = () => <Text>Home feed</Text>;
/**
 * Home comes first and is the tab shown at the start. The tab navigator mounts Conversations only
 * on its first visit, so the single list load counted below comes from the landing after a report.
 */
function MainTabs() {
  return (
    <Tab.Navigator screenOptions={{ headerShown: false }}>
      <Tab.Screen name="Home" component={HomeFeed} />
      <Tab.Screen name="Conversations" component={Conversations} />
    </Tab.Navigator>
  );
}
const ChatPage = () => <Text>Chat with u-7</Text>;

/** The report over the chat over the tab bar, as the chat's "Block & Report" leaves it. */
const renderReport = () =>
  renderSignedIn(
    [
      { name: 'main', component: MainTabs },
      { name: 'chat', component: ChatPage },
      { name: 'report', component: Report },
    ],
    {
      toast: 'beside',
      initialState: {
        index: 2,
        routes: [
          { name: 'main' },
          { name: 'chat', params: { userId: 'u-7' } },
          { name: 'report', params: { userId: 'u-7', convId: 'c-7' } },
        ],
      },
    },
  );

/**
 * A function, so each call queries the tree again and sees the button as it is after the latest
 * draw.
 */
const submit = () => screen.getByRole('button', { name: 'SUBMIT' });
const detail = () => screen.getByPlaceholderText('Reason*');
const choose = (reason: string) => fireEvent.press(screen.getByRole('radio', { name: reason }));

const { sentTo, answer } = engagementScreenHooks();

describe('Report', () => {
  test('lists the six reasons in order under the question, none chosen, with the detail field focused', async () => {
    renderReport();
    expect(await screen.findByRole('header', { name: 'Block & Report' })).toBeOnTheScreen();
    expect(screen.getByText('Please select your reason:')).toBeOnTheScreen();
    expect(screen.getAllByRole('radio').map((node) => node.props.accessibilityLabel)).toEqual([...REPORT_REASONS]);
    expect(screen.queryAllByRole('radio', { checked: true })).toEqual([]);
    expect(detail()).toHaveProp('autoFocus', true);
    expect(detail()).toHaveProp('maxLength', 1000);
    expect(submit()).toBeDisabled();
  });

  // Each row fills one half of the form. With reason '' no radio is pressed, so `!reason` alone
  // keeps the button disabled despite the typed detail.
  test.each([
    { given: 'a reason without detail', reason: 'Underage', text: '' },
    { given: 'a detail without reason', reason: '', text: 'He lied about his age' },
  ])('with $given SUBMIT stays disabled', async ({ reason, text }) => {
    renderReport();
    await screen.findByText('Please select your reason:');
    if (reason) choose(reason);
    fireEvent.changeText(detail(), text);
    expect(submit()).toBeDisabled();
  });

  test('the last chosen reason and the detail as typed are sent; the list shows its spinner and reloads', async () => {
    answer(BLOCK, { err: 0, errMsg: null, result: {} });
    answer(LIST, []);
    const { store } = renderReport();
    // Records the flag at every store change, because it may go on and off again before a query
    // could catch the spinner.
    const visibleLoads: boolean[] = [];
    store.subscribe(() => visibleLoads.push(store.getState().conversations.getConversationsLoading));
    await screen.findByText('Please select your reason:');
    choose('Underage');
    choose('Other');
    expect(screen.getByRole('radio', { name: 'Other', checked: true })).toBeOnTheScreen();
    expect(screen.getByRole('radio', { name: 'Underage', checked: false })).toBeOnTheScreen();
    // Three blanks are a non-empty string, so they count as a detail and are expected in the
    // request untrimmed.
    fireEvent.changeText(detail(), '   ');
    expect(submit()).toBeEnabled();

    fireEvent.press(submit());

    expect(await screen.findByText('Report sent!')).toBeOnTheScreen();
    expect(sentTo(BLOCK).map((sent) => sent.body)).toEqual([{ reason: 'Other', detail: '   ', convId: 'c-7' }]);
    // On the list, not the chat, which is gone from the stack; the list's load was a visible one.
    await waitFor(() => expect(sentTo(LIST)).toHaveLength(1));
    expect(visibleLoads).toContain(true);
    // Hidden elements are included, so null means the chat is unmounted and not merely covered by
    // another screen.
    expect(screen.queryByText('Chat with u-7', { includeHiddenElements: true })).toBeNull();
    expect(screen.getByRole('tab', { name: 'Inbox', selected: true })).toBeOnTheScreen();
    expect(sentTo(LIST)[0].query).toMatchObject({ page: '1' });
  });

  // The first row refuses with a message, which the toast repeats. The second registers no answer,
  // so the screen's own fallback text is expected.
  test.each([
    { kind: 'a refusal', reply: () => answer(BLOCK, { err: 1, errMsg: 'Already blocked', result: null }), said: 'Already blocked' },
    { kind: 'no answer', reply: () => undefined, said: 'Please try again.' },
  ])('after $kind the report shows an error with the reason and SUBMIT can be pressed again', async ({ reply, said }) => {
    reply();
    renderReport();
    await screen.findByText('Please select your reason:');
    choose('Illegal Activities');
    fireEvent.changeText(detail(), 'Selling things');

    fireEvent.press(submit());
    // Checked without waiting: the loading flag is set before the request is awaited, so the press
    // alone makes the button busy.
    expect(submit()).toBeBusy();

    expect(await screen.findByText('The report could not be sent')).toBeOnTheScreen();
    expect(screen.getByText(said)).toBeOnTheScreen();
    // Runs the pending timers inside act, so the state updates they cause are drawn before the
    // button is read.
    await act(() => jest.runOnlyPendingTimersAsync());
    expect(submit()).toBeEnabled();
    expect(screen.queryByText('Report sent!')).toBeNull();
    expect(screen.getByRole('header', { name: 'Block & Report' })).toBeOnTheScreen();
  });

  test('the back control returns to the chat', async () => {
    renderReport();
    fireEvent.press(await screen.findByRole('button', { name: 'Back' }));
    expect(await screen.findByText('Chat with u-7')).toBeOnTheScreen();
  });
});
