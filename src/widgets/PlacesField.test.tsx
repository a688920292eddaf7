/*
 * Types into the location field against a stubbed `fetch` and fake timers, and checks when a
 * request goes out, what its query holds and which suggestions end up as buttons. A test arranges
 * `fetchMock` before it types, because the component calls the global `fetch` once its timer runs
 * out. Log lines go to a shared array through a swapped sink, so a failure can be asserted as a
 * single entry. The sink and the real timers are put back after each test.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { setLogSink } from '../common/log';
import { PlacesField } from './PlacesField';

// Jest lifts this call above the imports, so the field builds its addresses from these values. The
// address has no `?` of its own, so the field has to add one.
jest.mock('../api/config', () => ({
  config: { PLACES_URL: 'https://places.test/autocomplete/json', GOOGLE_PLACES_API_KEY: 'places-key' },
}));

const fetchMock = jest.fn();
const logs: string[] = [];
let previousSink: ReturnType<typeof setLogSink>;

// Loaded before the first render, so that an icon need not wait for its font and redraw in the
// middle of a test.
beforeAll(() => Ionicons.loadFont());
beforeEach(() => {
  jest.useFakeTimers();
  fetchMock.mockReset();
  global.fetch = fetchMock as unknown as typeof fetch;
  logs.length = 0;
  previousSink = setLogSink((line) => logs.push(line));
});
afterEach(() => {
  setLogSink(previousSink);
  jest.useRealTimers();
});

/**
 * Holds just what the field reads of a response: a status of 500 gives `ok: false`, the default
 * 200 gives `ok: true`.
 */
const answer = (body: unknown, status = 200) => ({ ok: status < 400, status, json: async () => body });
const places = {
  status: 'OK',
  predictions: [
    { description: 'Kuala Lumpur, Malaysia', place_id: 'kl' },
    { description: 'Kuching, Malaysia', place_id: 'kch' },
  ],
};

/** The query of the n-th request, as the Places service would read it. */
const queryOf = (n = 0) => Object.fromEntries(new URL(fetchMock.mock.calls[n][0] as string).searchParams);

/**
 * 300 ms is the field's default `debounce`. The async `act` also lets the promises behind `fetch`
 * and `json()` settle, so the suggestions are drawn when this returns.
 */
async function typeAndWait(text: string) {
  fireEvent.changeText(screen.getByLabelText('Location'), text);
  await act(async () => {
    jest.advanceTimersByTime(300);
  });
}

test('one character asks for nothing; two ask once the typing pauses, world-wide, in English', async () => {
  fetchMock.mockResolvedValue(answer(places));
  render(<PlacesField label="Location" />);

  await typeAndWait('K');
  expect(fetchMock).not.toHaveBeenCalled();

  // The second change cancels the timer of the first, so 'Ku' is never asked for and a single
  // request carries 'Kua'.
  fireEvent.changeText(screen.getByLabelText('Location'), 'Ku');
  fireEvent.changeText(screen.getByLabelText('Location'), 'Kua');
  expect(fetchMock).not.toHaveBeenCalled();
  await act(async () => {
    jest.advanceTimersByTime(300);
  });

  expect(fetchMock).toHaveBeenCalledTimes(1);
  expect(fetchMock.mock.calls[0][0]).toMatch(/^https:\/\/places\.test\/autocomplete\/json\?/);
  expect(queryOf()).toEqual({ input: 'Kua', key: 'places-key', language: 'en', components: '' });
});

test('a country keeps the suggestions inside it', async () => {
  fetchMock.mockResolvedValue(answer(places));
  render(<PlacesField label="Location" country="MY" />);
  await typeAndWait('Ku');
  expect(queryOf().components).toBe('country:MY');
});

test('choosing a suggestion hands it to the owner and puts its text in the field', async () => {
  fetchMock.mockResolvedValue(answer(places));
  const onPress = jest.fn();
  render(<PlacesField label="Location" onPress={onPress} />);
  await typeAndWait('Ku');

  fireEvent.press(await screen.findByRole('button', { name: 'Kuching, Malaysia' }));
  expect(onPress).toHaveBeenCalledWith(places.predictions[1], null);
  expect(screen.getByLabelText('Location')).toHaveProp('value', 'Kuching, Malaysia');
  expect(screen.queryByRole('button', { name: 'Kuala Lumpur, Malaysia' })).toBeNull();
});

// The three failures take different ways into the same `catch`: a rejected promise, a status that
// is not ok, and a 200 whose body reports the refusal.
test.each([
  ['a network failure', () => fetchMock.mockRejectedValue(new TypeError('Network request failed'))],
  ['an error status', () => fetchMock.mockResolvedValue(answer({}, 500))],
  ['a refused key', () => fetchMock.mockResolvedValue(answer({ status: 'REQUEST_DENIED', error_message: 'bad key' }))],
])('%s shows no suggestion and is only logged', async (_name, arrange) => {
  arrange();
  render(<PlacesField label="Location" />);
  await typeAndWait('Ku');
  await act(async () => {});
  expect(logs).toEqual(['places autocomplete error']);
  expect(screen.queryAllByRole('button')).toHaveLength(0);
});

// 'Ku' is request 1 and 'Kuch' request 2. The first answer is released last, finds the counter at
// 2 and must leave the newer list alone.
test('an answer for older text that arrives late is dropped', async () => {
  let releaseOld: (value: unknown) => void = () => {};
  fetchMock
    .mockReturnValueOnce(new Promise((resolve) => (releaseOld = resolve)))
    .mockResolvedValueOnce(answer({ status: 'OK', predictions: [{ description: 'Kuching, Malaysia' }] }));
  render(<PlacesField label="Location" />);
  await typeAndWait('Ku');
  await typeAndWait('Kuch');
  await act(async () => releaseOld(answer(places)));
  expect(screen.getAllByRole('button').map((row) => row.props.accessibilityLabel)).toEqual(['Kuching, Malaysia']);
});

test.each([
  ['the stored location', 'Singapore, Singapore'],
  ['nothing when no location is stored', ''],
])('the placeholder shows %s, in black', (_name, defaultValue) => {
  render(<PlacesField label="Location" defaultValue={defaultValue} />);
  const input = screen.getByLabelText('Location');
  expect(input).toHaveProp('placeholder', defaultValue);
  expect(input).toHaveProp('placeholderTextColor', 'black');
});
