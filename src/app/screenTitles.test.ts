/*
 * Each row gives documentTitleOf a screen's options and route and expects the finished tab title,
 * covering the order of choice: the screen's own title, then the fixed one, then the app name
 * alone.
 */
import { documentTitleOf } from './screenTitles';

// An empty title counts as none, so the loading chat falls back to `Chat`. `splash` maps to the
// app name itself, which is not written twice.
test.each([
  { seen: 'the landing page', options: undefined, route: { name: 'landing' }, title: 'Welcome – Amoreva' },
  { seen: 'a tab', options: {}, route: { name: 'Home' }, title: 'Home – Amoreva' },
  { seen: 'a chat that named its member', options: { title: 'Chat with Bella Wong' }, route: { name: 'chat' }, title: 'Chat with Bella Wong – Amoreva' },
  { seen: 'a chat still loading', options: { title: '' }, route: { name: 'chat' }, title: 'Chat – Amoreva' },
  { seen: 'start-up', options: undefined, route: { name: 'splash' }, title: 'Amoreva' },
  { seen: 'a route without a title', options: undefined, route: { name: 'no-such-route' }, title: 'Amoreva' },
  { seen: 'no route yet', options: undefined, route: undefined, title: 'Amoreva' },
])('$seen is titled "$title"', ({ options, route, title }) => {
  expect(documentTitleOf(options, route)).toBe(title);
});
