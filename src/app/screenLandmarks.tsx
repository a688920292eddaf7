import { useEffect, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { setPageTitle } from '../platform/pageTitle';
import { documentTitleOf } from './screenTitles';

type LayoutArgs = {
  route: { name: string };
  navigation: { isFocused: () => boolean; addListener: (type: 'focus', callback: () => void) => () => void };
  options: { title?: string };
  children: ReactElement;
};

/** A screen's content as the page's main landmark; while it has the focus, the page is titled after it. */
function ScreenMain({ route, navigation, options, children }: LayoutArgs) {
  const title = documentTitleOf(options, route);
  useEffect(() => {
    if (navigation.isFocused()) setPageTitle(title);
    return navigation.addListener('focus', () => setPageTitle(title));
  }, [navigation, title]);
  return (
    <View role="main" style={styles.main}>
      {children}
    </View>
  );
}

/**
 * A navigator's `screenLayout`. The route that holds the tab bar is left as
 * it is: each of its tabs is a screen of its own, and the bar beside them is
 * the navigation landmark.
 */
export function mainLandmark(args: LayoutArgs): ReactElement {
  if (args.route.name === 'main') return args.children;
  return <ScreenMain {...args} />;
}

const styles = StyleSheet.create({ main: { flex: 1 } });
