// Web exports for the bench: the project itself, and apps built from a template directory (the
// floor, the probes) in a temporary project that shares the project's node_modules.
import { spawn } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  statSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { compressExport } from '../../scripts/compress_export';
import { deferSharedChunk } from '../../scripts/defer_shared_chunk';
import { prerenderLogin } from '../../scripts/prerender_login';

export const root = path.resolve(__dirname, '..', '..');

export type Platform = 'web' | 'android';

/** `npx expo export` of the app in `cwd` into `outDir`, with its own Metro cache under `tmp`. */
export function runExport(
  cwd: string,
  outDir: string,
  tmp: string,
  env: Record<string, string>,
  platform: Platform = 'web',
  extraArgs: string[] = [],
): Promise<void> {
  mkdirSync(tmp, { recursive: true });
  const args = ['expo', 'export', '-p', platform, ...extraArgs, '--clear', '--output-dir', outDir];
  // The source map names every module in the bundle.
  if (platform !== 'web') args.push('--source-maps');
  return new Promise((resolve, reject) => {
    const child = spawn('npx', args, {
      cwd,
      stdio: ['ignore', 'ignore', 'pipe'],
      env: { ...process.env, ...env, TMPDIR: tmp, CI: '1' },
    });
    let errors = '';
    child.stderr.on('data', (chunk: Buffer) => {
      errors += chunk.toString();
    });
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0
        ? resolve()
        : reject(new Error(`${platform} export in ${cwd} failed:\n${errors.slice(-2000)}`)),
    );
  });
}

/** Exports the project for the web (or another platform) into `outDir`. */
export async function exportProject(
  work: string,
  outDir: string,
  env: Record<string, string>,
  platform: Platform = 'web',
): Promise<void> {
  await runExport(root, outDir, path.join(work, `tmp-project-${platform}`), env, platform);
  // Finished as every served build of the project is.
  if (platform === 'web') {
    deferSharedChunk(outDir);
    if (!(await prerenderLogin(outDir))) throw new Error('painting the login screen needs Chromium');
    compressExport(outDir);
  }
}

/**
 * Exports an app whose files are in `templateDir` (index.ts, app.json, ...) from a temporary
 * project in `work`; `tsconfig` paths resolve `@/` to the project's sources.
 */
export function exportTemplate(
  name: string,
  templateDir: string,
  work: string,
  outDir: string,
  env: Record<string, string> = {},
  platform: Platform = 'web',
): Promise<void> {
  const dir = path.join(work, `app-${name}-${platform}`);
  mkdirSync(dir, { recursive: true });
  cpSync(templateDir, dir, { recursive: true });
  if (platform !== 'web') {
    const appJson = path.join(dir, 'app.json');
    const config = JSON.parse(readFileSync(appJson, 'utf8')) as { expo: { platforms?: string[] } };
    config.expo.platforms = [...new Set([...(config.expo.platforms ?? []), platform])];
    writeFileSync(appJson, JSON.stringify(config));
  }
  if (!existsSync(path.join(dir, 'node_modules'))) {
    symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  }
  writeFileSync(path.join(dir, 'package.json'), JSON.stringify({ name, version: '1.0.0', main: 'index.ts' }));
  // The project's Metro settings (metro.config.js: inline requires), so the floor and the project
  // compare like with like.
  if (!readFileSync(path.join(root, 'metro.config.js'), 'utf8').includes('inlineRequires: true')) {
    throw new Error("metro.config.js changed: make the floor's Metro settings match it");
  }
  writeFileSync(
    path.join(dir, 'metro.config.js'),
    [
      "const { getDefaultConfig } = require('expo/metro-config');",
      'const config = getDefaultConfig(__dirname);',
      `config.watchFolders = [${JSON.stringify(root)}];`,
      'const defaults = config.transformer.getTransformOptions;',
      'config.transformer.getTransformOptions = async (entryPoints, options, getDependencies) => {',
      '  const base = await defaults(entryPoints, options, getDependencies);',
      '  return { ...base, transform: { ...base.transform, inlineRequires: true } };',
      '};',
      'module.exports = config;',
      '',
    ].join('\n'),
  );
  writeFileSync(
    path.join(dir, 'tsconfig.json'),
    JSON.stringify({
      extends: 'expo/tsconfig.base',
      compilerOptions: { baseUrl: root, paths: { '@/*': ['src/*'] } },
    }),
  );
  return runExport(dir, outDir, path.join(work, `tmp-${name}-${platform}`), env, platform);
}

export interface JsFile {
  /** Path inside the export, with a leading slash (as the browser asks for it). */
  url: string;
  /** File name without its content hash: "index", "webview_page". */
  name: string;
  raw: number;
  gzip: number;
}

/** Every JS file of an export with raw and gzip size; the entry file is the one index.html loads. */
export function jsFiles(outDir: string): { files: JsFile[]; entry: string[] } {
  const files = readdirSync(outDir, { recursive: true })
    .map(String)
    .filter((f) => f.endsWith('.js') && statSync(path.join(outDir, f)).isFile())
    .map((f) => {
      const bytes = readFileSync(path.join(outDir, f));
      const url = `/${f.split(path.sep).join('/')}`;
      const name = path.basename(f, '.js').replace(/-[0-9a-f]{16,}$/, '');
      return { url, name, raw: bytes.length, gzip: gzipSync(bytes).length };
    });
  const html = readFileSync(path.join(outDir, 'index.html'), 'utf8');
  const entry = files.filter((f) => html.includes(f.url)).map((f) => f.url);
  return { files, entry };
}
