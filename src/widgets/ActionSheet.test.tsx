/*
 * Drives the action sheet through a small host that owns its open state, with the platform set to
 * web. There a chosen action is held back until the modal reports its dismissal, which the tests
 * trigger by hand through fadeEnds.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Modal, Platform, Pressable, Text } from 'react-native';

import { ActionSheet } from './ActionSheet';

/** A screen with a sheet of one action, "Share", and a control that opens it. */
function SheetHost({ onShare }: { onShare: () => void }) {
  const [open, setOpen] = useState(false);
  return (
    <>
      <Pressable accessibilityRole="button" accessibilityLabel="Options" onPress={() => setOpen(true)}>
        <Text>Options</Text>
      </Pressable>
      <ActionSheet open={open} onClose={() => setOpen(false)} closeLabel="Close options" actions={[{ label: 'Share', icon: 'share-outline', onPress: onShare }]} />
    </>
  );
}

/** The modal's report that its fade has ended, as a browser's modal gives it. */
const fadeEnds = () => act(() => screen.UNSAFE_getByType(Modal).props.onDismiss());

// The promise is returned, so the tests wait for the icon font.
beforeAll(() => Ionicons.loadFont());

describe('ActionSheet in a browser', () => {
  // On other platforms the action would run during the press itself, and the check that nothing
  // has run yet would fail.
  beforeEach(() => jest.replaceProperty(Platform, 'OS', 'web'));
  afterEach(() => jest.restoreAllMocks());

  test('the chosen action runs once the sheet has faded, and only once', () => {
    const onShare = jest.fn();
    render(<SheetHost onShare={onShare} />);
    fireEvent.press(screen.getByRole('button', { name: 'Options' }));
    fireEvent.press(screen.getByRole('button', { name: 'Share' }));
    expect(onShare).not.toHaveBeenCalled();

    fadeEnds();
    // The first report empties the held action before running it, so this second one finds nothing
    // to run.
    fadeEnds();

    expect(onShare).toHaveBeenCalledTimes(1);
  });

  test('an action chosen just before the sheet is opened again still runs', () => {
    const onShare = jest.fn();
    render(<SheetHost onShare={onShare} />);
    fireEvent.press(screen.getByRole('button', { name: 'Options' }));
    fireEvent.press(screen.getByRole('button', { name: 'Share' }));

    // Opened again while fading: the modal never reports the first dismissal.
    fireEvent.press(screen.getByRole('button', { name: 'Options' }));
    // Opening again runs the held action from the sheet's effect, without any call to fadeEnds.
    // The second choice then waits as usual and brings the count to 2.
    expect(onShare).toHaveBeenCalledTimes(1);

    fireEvent.press(screen.getByRole('button', { name: 'Share' }));
    fadeEnds();
    expect(onShare).toHaveBeenCalledTimes(2);
  });
});
