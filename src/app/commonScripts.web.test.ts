/* eslint-disable @typescript-eslint/no-require-imports -- the module is loaded afresh per case, after its page is set up */
type Loader = (path: string) => Promise<unknown>;
const scope = globalThis as unknown as Record<string, unknown>;

/** Loads the module afresh over a page naming `common` and Expo's loader `load`; returns the loader it leaves. */
function installOver(common: string | null, load: jest.Mock<Promise<unknown>, [string]>): Loader {
  // The module reads both globals while it is evaluated, so they must be in place before the
  // require below.
  scope.__loadBundleAsync = load;
  scope.document = { querySelector: () => (common ? { getAttribute: () => common } : null) };
  jest.isolateModules(() => require('./commonScripts.web'));
  return scope.__loadBundleAsync as Loader;
}

afterEach(() => {
  delete scope.__loadBundleAsync;
  delete scope.document;
});

test('the first lazy file fetches the common file beside it, and later ones fetch only themselves', async () => {
  const load = jest.fn(async (_path: string) => undefined);
  const wrapped = installOver('/js/__common.js', load);
  // Both calls start before either fetch settles, so the second reuses the first one's pending
  // common fetch. The wrapper asks for the common file before the lazy one, which puts it first in
  // the list.
  await Promise.all([wrapped('/js/accountScreens.js'), wrapped('/js/mainScreens.js')]);
  await wrapped('/js/Chat.js');
  expect(load.mock.calls.map(([path]) => path)).toEqual(['/js/__common.js', '/js/accountScreens.js', '/js/mainScreens.js', '/js/Chat.js']);
});

test('a common file that failed to arrive is asked for again with the next lazy file', async () => {
  const load = jest.fn(async (path: string) => {
    // Jest records a call before running its implementation, so the count is already 1 during the
    // very first fetch, and only that one fails.
    if (path === '/js/__common.js' && load.mock.calls.length === 1) throw new Error('offline');
  });
  const wrapped = installOver('/js/__common.js', load);
  await expect(wrapped('/js/accountScreens.js')).rejects.toThrow('offline');
  await wrapped('/js/accountScreens.js');
  // The calls run common, accountScreens, common, accountScreens: the rejection cleared the
  // remembered promise, so the second attempt asks again.
  expect(load.mock.calls.filter(([path]) => path === '/js/__common.js')).toHaveLength(2);
});

test('a page that names no common file keeps Expo’s loader as it is', () => {
  const load = jest.fn(async (_path: string) => undefined);
  expect(installOver(null, load)).toBe(load);
});
