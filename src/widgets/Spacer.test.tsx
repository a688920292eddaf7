/*
 * Renders a Spacer inside a plain column and compares its whole style, so a leftover height on a
 * horizontal gap would fail as well as a wrong size.
 */
import { render, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { Spacer } from './Spacer';

/** The style of the one view drawn inside a test column. */
const gapStyleIn = (element: React.ReactElement) => {
  render(<View testID="column">{element}</View>);
  const tree = screen.toJSON();
  // Throws unless the column holds exactly one child, so a Spacer that drew nothing or something
  // extra cannot pass unnoticed.
  if (!tree || Array.isArray(tree) || tree.children?.length !== 1) throw new Error('expected one gap in the column');
  const [gap] = tree.children;
  if (typeof gap === 'string') throw new Error('the gap is text');
  return gap.props.style;
};

describe('Spacer', () => {
  // The first and third rows pin the default of 20 in either direction.
  test.each([
    ['no inputs', <Spacer key="a" />, { height: 20 }],
    ['a size', <Spacer key="b" size={8} />, { height: 8 }],
    ['horizontal', <Spacer key="c" horizontal />, { width: 20 }],
    ['horizontal with a size', <Spacer key="d" horizontal size={5} />, { width: 5 }],
  ] as const)('with %s takes only %o', (_name, element, taken) => {
    expect(gapStyleIn(element)).toEqual(taken);
  });
});
