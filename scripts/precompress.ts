/**
 * Brotli and gzip copies of the export's scripts and pages beside them
 * (`name.js.br`, `name.js.gz`), made once at build time at the highest
 * levels, so a static host that serves such copies (the local service's
 * `preCompressed` static serving) sends them compressed without compressing
 * on every request.
 */
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

const COMPRESSED = /\.(js|html|css|json|txt|map|ttf)$/;

export function precompress(dir: string): number {
  const files = readdirSync(dir, { recursive: true, encoding: 'utf8' }).filter((name) => COMPRESSED.test(name));
  for (const name of files) {
    const file = path.join(dir, name);
    const body = readFileSync(file);
    writeFileSync(`${file}.gz`, gzipSync(body, { level: 9 }));
    writeFileSync(`${file}.br`, brotliCompressSync(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: body.length } }));
  }
  return files.length;
}
