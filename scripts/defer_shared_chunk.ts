// Finishes a web export: the chunk of code shared by lazy screens leaves the page's start-up
// scripts and is named in a <meta name="shared-chunk"> that the app loads with its first lazy
// screen (src/utils/shared_chunk.web.ts). An export without this step still works as exported.
//   node --import tsx scripts/defer_shared_chunk.ts DIR
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

const sharedTag = /<script src="([^"]*\/__common-[0-9a-f]+\.js)" defer><\/script>/;

/** Rewrites `dir`/index.html; answers whether there was a shared chunk to defer. */
export function deferSharedChunk(dir: string): boolean {
  const file = path.join(dir, 'index.html');
  const html = readFileSync(file, 'utf8');
  const match = sharedTag.exec(html);
  if (!match) return false;
  writeFileSync(
    file,
    html
      .replace(sharedTag, '')
      .replace('</head>', `<meta name="shared-chunk" content="${match[1]}" /></head>`),
  );
  return true;
}

if (process.argv[1] && path.resolve(process.argv[1]) === path.resolve(__filename)) {
  const dir = process.argv[2];
  if (!dir) {
    process.stderr.write('usage: node --import tsx scripts/defer_shared_chunk.ts DIR\n');
    process.exit(2);
  }
  process.stdout.write(
    deferSharedChunk(dir) ? `${dir}: shared chunk deferred\n` : `${dir}: no shared chunk\n`,
  );
}
