import { useEffect, useState } from 'react';

import { Roboto_100Thin } from '@expo-google-fonts/roboto/100Thin';
import { Roboto_100Thin_Italic } from '@expo-google-fonts/roboto/100Thin_Italic';
import { Roboto_300Light } from '@expo-google-fonts/roboto/300Light';
import { Roboto_300Light_Italic } from '@expo-google-fonts/roboto/300Light_Italic';
import { Roboto_400Regular } from '@expo-google-fonts/roboto/400Regular';
import { Roboto_400Regular_Italic } from '@expo-google-fonts/roboto/400Regular_Italic';
import { Roboto_500Medium } from '@expo-google-fonts/roboto/500Medium';
import { Roboto_500Medium_Italic } from '@expo-google-fonts/roboto/500Medium_Italic';
import { Roboto_700Bold } from '@expo-google-fonts/roboto/700Bold';
import { Roboto_700Bold_Italic } from '@expo-google-fonts/roboto/700Bold_Italic';
import { Roboto_900Black } from '@expo-google-fonts/roboto/900Black';
import { Roboto_900Black_Italic } from '@expo-google-fonts/roboto/900Black_Italic';

import { logLine } from '../common/log';
import { loadFaces } from '../platform/fontFaces';

/** The twelve Roboto faces packed with the client, by registered name. */
export const robotoFontFiles = {
  Roboto_100Thin,
  Roboto_100Thin_Italic,
  Roboto_300Light,
  Roboto_300Light_Italic,
  Roboto_400Regular,
  Roboto_400Regular_Italic,
  Roboto_500Medium,
  Roboto_500Medium_Italic,
  Roboto_700Bold,
  Roboto_700Bold_Italic,
  Roboto_900Black,
  Roboto_900Black_Italic,
};

let loading: Promise<boolean> | undefined;

/**
 * Loads the twelve faces once, the first call starting it: the entry calls
 * it before the rest of the bundle runs, the root waits on the same load.
 * Resolves to false when a face could not be loaded; the client then draws
 * in the system face rather than stay on the loading view.
 */
export function loadRoboto(load: typeof loadFaces = loadFaces): Promise<boolean> {
  loading ??= load(robotoFontFiles).then(
    () => true,
    (error: unknown) => {
      logLine('font error', error);
      return false;
    },
  );
  return loading;
}

/** False until the twelve faces are loaded, or have failed to load. */
export function useRobotoLoaded(): boolean {
  const [settled, setSettled] = useState(false);
  useEffect(() => {
    let mounted = true;
    void loadRoboto().then(() => mounted && setSettled(true));
    return () => {
      mounted = false;
    };
  }, []);
  return settled;
}
