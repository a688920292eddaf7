/*
 * Renders the tab row with fixed titles and checks it through roles, text and styles as a member
 * would meet it. The selection comes solely from `activeIdx`, so the tests pass that prop in and
 * watch `onChange` for what comes back. No test feeds a reported index back in, which shows that a
 * press alone moves nothing.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { colors } from '../common/theme';
import { TabSwitch } from './TabSwitch';

const titles = ['Nearby', 'Newest', 'Online'];

describe('TabSwitch', () => {
  test.each([
    [0, [true, false, false]],
    [2, [false, false, true]],
    [3, [false, false, false]],
    [-1, [false, false, false]],
  ])('with the active index %d marks %j', (activeIdx, selected) => {
    // Selection is a plain `index === activeIdx` per tab, so 3 (one past the last index, 2) and -1
    // match no tab: the row still draws all three pills, with none selected.
    render(<TabSwitch titles={titles} activeIdx={activeIdx} onChange={() => {}} />);
    const tabs = screen.getAllByRole('tab');
    expect(tabs).toHaveLength(titles.length);
    tabs.forEach((tab, index) => {
      expect(tab).toHaveTextContent(titles[index]);
      if (selected[index]) expect(tab).toBeSelected();
      else expect(tab).not.toBeSelected();
    });
  });

  test('fills the active pill with the brand text shade (white text reads at 5.3:1 on it) and writes its title in white', () => {
    render(<TabSwitch titles={titles} activeIdx={1} onChange={() => {}} />);
    expect(screen.getByRole('tab', { selected: true })).toHaveStyle({ backgroundColor: colors.brandText });
    expect(screen.getByText('Newest')).toHaveStyle({ color: '#fff', fontSize: 12 });
    expect(screen.getByText('Nearby')).not.toHaveStyle({ color: '#fff' });
    screen.getAllByRole('tab', { selected: false }).forEach((tab) => {
      expect(tab).toHaveStyle({ backgroundColor: 'transparent' });
    });
  });

  test('reports the tapped index, the active one included, and keeps no choice of its own', () => {
    const onChange = jest.fn();
    render(<TabSwitch titles={titles} activeIdx={1} onChange={onChange} />);

    fireEvent.press(screen.getByText('Online'));
    fireEvent.press(screen.getByText('Newest'));
    // `activeIdx` stays 1 throughout, so both presses on Newest hit the active pill, and each must
    // still be reported.
    fireEvent.press(screen.getByText('Newest'));

    expect(onChange.mock.calls).toEqual([[2], [1], [1]]);
    expect(screen.getByRole('tab', { selected: true })).toHaveTextContent('Newest');
  });

  test('keeps tabs with the same title apart', () => {
    const onChange = jest.fn();
    render(<TabSwitch titles={['All', 'All']} activeIdx={1} onChange={onChange} />);
    const tabs = screen.getAllByRole('tab');
    // Equal titles can't tell the tabs apart, so the press goes by position and must report 0,
    // while tab 1 stays selected.
    fireEvent.press(tabs[0]);
    expect(onChange).toHaveBeenCalledWith(0);
    expect(tabs[1]).toBeSelected();
  });
});
