import { loadAsync, type FontSource } from 'expo-font';

/** Loads the given faces (family name → file) so that text drawn in them shows at once. */
export function loadFaces(faces: Record<string, FontSource>): Promise<void> {
  return loadAsync(faces);
}
