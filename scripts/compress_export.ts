// Finishes a web export, last of its steps: beside each text file goes a brotli (.br) and a gzip
// (.gz) copy, which the server sends to browsers that take them (server/app.ts, by
// Accept-Encoding). Copies left by an earlier run are made anew, so none is older than its file.
//   node --import tsx scripts/compress_export.ts DIR
import { readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

// Images and fonts are compressed already; source maps are not served to members.
const compressible = new Set(['.html', '.js', '.css', '.json', '.webmanifest', '.svg', '.txt', '.ttf']);
// Smaller files gain nothing worth the extra request header work.
const minBytes = 1024;

/** The compressed copies' extensions. */
export const encodings = ['.br', '.gz'] as const;

function filesIn(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const file = path.join(dir, name);
    return statSync(file).isDirectory() ? filesIn(file) : [file];
  });
}

/** Writes `file`.br and `file`.gz for every compressible file under `dir`; answers how many files. */
export function compressExport(dir: string): number {
  const files = filesIn(dir);
  for (const file of files) {
    if (encodings.some((e) => file.endsWith(e))) rmSync(file);
  }
  let count = 0;
  for (const file of files) {
    if (encodings.some((e) => file.endsWith(e)) || !compressible.has(path.extname(file))) continue;
    const body = readFileSync(file);
    if (body.length < minBytes) continue;
    writeFileSync(
      `${file}.br`,
      brotliCompressSync(body, {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
          [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
        },
      }),
    );
    writeFileSync(`${file}.gz`, gzipSync(body, { level: constants.Z_BEST_COMPRESSION }));
    count += 1;
  }
  return count;
}

if (process.argv[1] && path.resolve(process.argv[1]) === path.resolve(__filename)) {
  const dir = process.argv[2];
  if (!dir) {
    process.stderr.write('usage: node --import tsx scripts/compress_export.ts DIR\n');
    process.exit(2);
  }
  process.stdout.write(`${dir}: ${compressExport(dir)} files compressed (.br, .gz)\n`);
}
