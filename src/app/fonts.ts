/* eslint-disable @typescript-eslint/no-require-imports -- the faces no start-up screen draws are evaluated after the first draw */
import { useEffect, useState } from 'react';

import { Roboto_400Regular } from '@expo-google-fonts/roboto/400Regular';
import { Roboto_500Medium } from '@expo-google-fonts/roboto/500Medium';
import { Roboto_700Bold } from '@expo-google-fonts/roboto/700Bold';

import { logLine } from '../common/log';
import { loadFaces } from '../platform/fontFaces';

/**
 * The faces the start-up screen, the location disclosure and the landing
 * page draw, by registered name: the root waits for these alone.
 */
export const firstFontFiles = { Roboto_400Regular, Roboto_500Medium, Roboto_700Bold };

const laterFontFiles = () => (require('./laterFonts') as typeof import('./laterFonts')).laterFontFiles;

let loading: Promise<boolean> | undefined;
let loadingLater: Promise<boolean> | undefined;

const settled = (label: string) => [
  () => true,
  (error: unknown) => {
    logLine(label, error);
    return false;
  },
] as const;

/**
 * Loads the first faces once, the first call starting it: the entry calls
 * it before the rest of the bundle runs, the root waits on the same load.
 * Resolves to false when a face could not be loaded; the client then draws
 * in the system face rather than stay on the loading view.
 */
export function loadRoboto(load: typeof loadFaces = loadFaces): Promise<boolean> {
  loading ??= load(firstFontFiles).then(...settled('font error'));
  return loading;
}

/**
 * Loads the other Roboto faces once, after the first draw: the screens that
 * draw them (italic notes, form errors) come later than the files take to
 * load, and a text drawn before its face is in shows in the system face.
 */
export function loadLaterRoboto(load: typeof loadFaces = loadFaces): Promise<boolean> {
  loadingLater ??= Promise.resolve()
    .then(() => load(laterFontFiles()))
    .then(...settled('font error'));
  return loadingLater;
}

/** False until the first faces are loaded, or have failed to load. */
export function useRobotoLoaded(): boolean {
  const [done, setDone] = useState(false);
  useEffect(() => {
    let mounted = true;
    void loadRoboto().then(() => mounted && setDone(true));
    return () => {
      mounted = false;
    };
  }, []);
  return done;
}
