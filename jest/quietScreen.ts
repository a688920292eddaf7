/**
 * Set-up for a screen test file whose screens draw icons and may write
 * diagnostic lines (a request that cannot reach a server): the icon fonts
 * are loaded first, so icons draw as glyphs, and the lines are kept off the
 * console, which is not what these tests look at.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';

import { setLogSink } from '../src/common/log';

export function iconsWithoutLogLines(): void {
  let restoreLog: ReturnType<typeof setLogSink> | undefined;
  beforeAll(() => Promise.all([Ionicons.loadFont(), MaterialIcons.loadFont()]));
  beforeEach(() => {
    restoreLog = setLogSink(() => {});
  });
  afterEach(() => {
    if (restoreLog) setLogSink(restoreLog);
  });
}
