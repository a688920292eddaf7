/*
 * Checks that the Roboto faces are loaded a single time per module copy and that a failed load
 * resolves to false instead of rejecting. Each case takes a fresh copy, since the module keeps its
 * load promise for good, and passes its own loader to loadRoboto.
 */
import { robotoFaces } from '../common/theme';
import type { loadRoboto as LoadRoboto } from './fonts';
import type { setLogSink as SetLogSink } from '../common/log';

type FontsModule = { loadRoboto: typeof LoadRoboto; setLogSink: typeof SetLogSink };

/** A fresh copy of the module: the load is started once per run of the client. */
function freshFonts(): FontsModule {
  let modules: FontsModule | undefined;
  // Both modules come from one isolated registry, so the sink set here belongs to the same log
  // module that fonts writes to. The callback runs synchronously, which is why `modules` is set at
  // the return.
  jest.isolateModules(() => {
    /* eslint-disable @typescript-eslint/no-require-imports */
    modules = { loadRoboto: require('./fonts').loadRoboto, setLogSink: require('../common/log').setLogSink };
    /* eslint-enable @typescript-eslint/no-require-imports */
  });
  return modules!;
}

test('the faces are loaded once: the root waits on the load the entry started', async () => {
  const { loadRoboto } = freshFonts();
  const load = jest.fn(() => Promise.resolve());
  const first = loadRoboto(load);
  // This loader must stay uncalled; had it replaced the first, the result would be false.
  const second = loadRoboto(jest.fn(() => Promise.reject(new Error('not this one'))));
  expect(second).toBe(first);
  await expect(first).resolves.toBe(true);
  expect(load).toHaveBeenCalledTimes(1);
  // Every face the theme draws in, by the name it draws with.
  const themeFaces = Object.values(robotoFaces).flatMap((face) => [face.normal, face.italic]);
  // Both lists are sorted, so only the names count: a face missing from either side fails.
  expect(Object.keys((load.mock.calls[0] as unknown[])[0] as object).sort()).toEqual(themeFaces.sort());
});

test('a face that cannot be loaded is reported, and the load still settles so the root draws in the system face', async () => {
  const { loadRoboto, setLogSink } = freshFonts();
  const lines: string[] = [];
  setLogSink((line, detail) => lines.push(`${line} ${JSON.stringify(detail)}`));
  await expect(loadRoboto(() => Promise.reject(new Error('no face is declared for Roboto_700Bold')))).resolves.toBe(false);
  expect(lines).toEqual([expect.stringContaining('font error')]);
  expect(lines[0]).toContain('Roboto_700Bold');
});
