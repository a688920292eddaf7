import { loadAsync, type FontSource } from 'expo-font';

/**
 * The page template declares the client's faces already, so expo-font takes
 * them as loaded without fetching anything. The browser fetches a declared
 * face only when text needs it, or when asked: ask for each one here, so
 * text drawn after this resolves shows in its face at once.
 */
export async function loadFaces(faces: Record<string, FontSource>): Promise<void> {
  // Adds a rule for any face the template does not declare.
  await loadAsync(faces);
  await Promise.all(
    Object.keys(faces).map(async (family) => {
      const loaded = await document.fonts.load(`16px "${family}"`);
      if (loaded.length === 0) throw new Error(`no face is declared for ${family}`);
    }),
  );
}
