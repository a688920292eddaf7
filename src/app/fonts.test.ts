import { fonts, robotoFaces } from '../common/theme';
import type { loadLaterRoboto as LoadLaterRoboto, loadRoboto as LoadRoboto } from './fonts';
import type { setLogSink as SetLogSink } from '../common/log';

type FontsModule = { loadRoboto: typeof LoadRoboto; loadLaterRoboto: typeof LoadLaterRoboto; setLogSink: typeof SetLogSink };

/** A fresh copy of the module: the load is started once per run of the client. */
function freshFonts(): FontsModule {
  let modules: FontsModule | undefined;
  jest.isolateModules(() => {
    /* eslint-disable @typescript-eslint/no-require-imports */
    const { loadRoboto, loadLaterRoboto } = require('./fonts');
    modules = { loadRoboto, loadLaterRoboto, setLogSink: require('../common/log').setLogSink };
    /* eslint-enable @typescript-eslint/no-require-imports */
  });
  return modules!;
}

const facesOf = (load: jest.Mock) => Object.keys((load.mock.calls[0] as unknown[])[0] as object).sort();

test('the faces are loaded once: the root waits on the load the entry started', async () => {
  const { loadRoboto } = freshFonts();
  const load = jest.fn(() => Promise.resolve());
  const first = loadRoboto(load);
  const second = loadRoboto(jest.fn(() => Promise.reject(new Error('not this one'))));
  expect(second).toBe(first);
  await expect(first).resolves.toBe(true);
  expect(load).toHaveBeenCalledTimes(1);
});

test('the root waits for the faces the start-up screens and the landing page draw; the other nine come after, once', async () => {
  const { loadRoboto, loadLaterRoboto } = freshFonts();
  const first = jest.fn(() => Promise.resolve());
  const later = jest.fn(() => Promise.resolve());
  await loadRoboto(first);
  // The start-up screen, the disclosure and the landing page draw in these three.
  expect(facesOf(first)).toEqual([fonts.regular, fonts.medium, fonts.bold].sort());

  const afterFirstDraw = loadLaterRoboto(later);
  expect(loadLaterRoboto(jest.fn(() => Promise.reject(new Error('not this one'))))).toBe(afterFirstDraw);
  await expect(afterFirstDraw).resolves.toBe(true);
  expect(later).toHaveBeenCalledTimes(1);
  const every = Object.values(robotoFaces).flatMap((face) => [face.normal, face.italic]);
  expect([...facesOf(first), ...facesOf(later)].sort()).toEqual(every.sort());
  expect(facesOf(later)).toContain(robotoFaces[400].italic);
});

test('a face that cannot be loaded is reported, and the load still settles so the root draws in the system face', async () => {
  const { loadRoboto, setLogSink } = freshFonts();
  const lines: string[] = [];
  setLogSink((line, detail) => lines.push(`${line} ${JSON.stringify(detail)}`));
  await expect(loadRoboto(() => Promise.reject(new Error('no face is declared for Roboto_700Bold')))).resolves.toBe(false);
  expect(lines).toEqual([expect.stringContaining('font error')]);
  expect(lines[0]).toContain('Roboto_700Bold');
});
