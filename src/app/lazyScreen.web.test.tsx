/*
 * Draws lazy screens over a fake screens file, once without and once with a preload. The preload
 * and the screen must be given the same `load` function, because fetched files are remembered by
 * that function's identity.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

// The browser's variant, imported by name: this project resolves the phone's.
import { lazyScreen, preloadScreens } from './lazyScreen.web';

/**
 * Each call makes a new `load`, so no case finds a file fetched by another.
 */
function screensFile() {
  const file = { Greeting: ({ name }: { name: string }) => <Text>Hello {name}</Text> };
  let fetches = 0;
  const load = () => {
    fetches += 1;
    return Promise.resolve(file);
  };
  return { load, fetches: () => fetches };
}

test('a screen whose file is not in yet shows the loading view, then the screen', async () => {
  const { load } = screensFile();
  const Greeting = lazyScreen(load, (file) => file.Greeting);
  render(<Greeting name="Ann" />);
  expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
  expect(await screen.findByText('Hello Ann')).toBeOnTheScreen();
});

test('a screen whose file was fetched ahead is drawn at once, and the file is not fetched again', async () => {
  const { load, fetches } = screensFile();
  const Greeting = lazyScreen(load, (file) => file.Greeting);
  await preloadScreens(load);
  render(<Greeting name="Ann" />);
  // Read without waiting: the preloaded screen has to be there in the first draw.
  expect(screen.getByText('Hello Ann')).toBeOnTheScreen();
  expect(screen.queryByLabelText('Loading')).toBeNull();
  expect(fetches()).toBe(1);
});
