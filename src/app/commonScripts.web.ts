/**
 * The page names the export's common file (the modules that two lazily
 * fetched files share) in a meta element rather than loading it with the
 * entry (scripts/commonOnDemand.ts). Expo's loader of lazy files is wrapped
 * so that the first of them fetches the common file beside itself, once;
 * a failed fetch is tried again with the next lazy file.
 */
type Loader = (path: string) => Promise<unknown>;

const scope = globalThis as unknown as Record<string, unknown> & { __METRO_GLOBAL_PREFIX__?: string };
const key = `${scope.__METRO_GLOBAL_PREFIX__ ?? ''}__loadBundleAsync`;
const commonPath = typeof document === 'undefined' ? null : document.querySelector('meta[name="common-scripts"]')?.getAttribute('content');
const load = scope[key] as Loader | undefined;

if (commonPath && typeof load === 'function') {
  let common: Promise<unknown> | undefined;
  const loadCommon = () =>
    (common ??= load(commonPath).catch((error: unknown) => {
      common = undefined;
      throw error;
    }));
  scope[key] = ((path: string) => Promise.all([loadCommon(), load(path)])) satisfies Loader;
}
