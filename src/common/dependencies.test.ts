import { readdirSync, readFileSync } from 'fs';
import { join, relative, resolve, sep } from 'path';

// Everything may use the common helpers, so they may use nothing of ours:
// one such import and the shared ground starts to depend on its users.
const OURS = ['api', 'platform', 'store', 'app', 'screens', 'widgets'];
const src = resolve(__dirname, '..');

/** Every relative module path a file names, in imports, re-exports, requires and mocks alike. */
function relativePaths(source: string): string[] {
  return [...source.matchAll(/['"](\.{1,2}\/[^'"]*)['"]/g)].map((match) => match[1]);
}

test.each(readdirSync(__dirname).filter((name) => /\.tsx?$/.test(name)))('%s imports nothing of ours', (name) => {
  const reached = relativePaths(readFileSync(join(__dirname, name), 'utf8')).map((path) =>
    relative(src, resolve(__dirname, path)),
  );
  expect(reached.filter((path) => OURS.includes(path.split(sep)[0]))).toEqual([]);
});
