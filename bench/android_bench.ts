// The Android bundle against the floor's: Hermes bytecode size and the modules it carries (from the
// export's source map), both exported here the way a release build bundles them; and how many of
// those modules run before the first screen renders, counted in a plain-JS export of the same bundle
// (bench/native_start/module_trace.ts).
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import type { Row } from './lib/stats';
import { exportProject, exportTemplate, root } from './lib/web_build';
import { androidBundle, byPackage, traceModules } from './native_start/module_trace';
import { exportPlainAndroid } from './native_start/plain_export';

/** The login screen's button label, and the floor's only text: the count stops at their first commit. */
const loginText = '登录';
const floorText = 'floor';
const initialisedTarget = 1.5;

function bundleFigures(outDir: string): { bytes: number; modules: number } {
  const dir = path.join(outDir, '_expo', 'static', 'js', 'android');
  const files = readdirSync(dir);
  const hbc = files.find((f) => f.endsWith('.hbc'));
  const map = files.find((f) => f.endsWith('.hbc.map'));
  if (!hbc || !map) throw new Error(`no Hermes bundle in ${dir}`);
  const sources = (JSON.parse(readFileSync(path.join(dir, map), 'utf8')) as { sources: string[] }).sources;
  return { bytes: statSync(path.join(dir, hbc)).size, modules: sources.length };
}

export async function runAndroidBench(work: string, apiOrigin: string): Promise<Row[]> {
  const projectDir = path.join(work, 'android-project');
  const floorDir = path.join(work, 'android-floor');
  const projectPlain = path.join(work, 'android-project-plain');
  const floorPlain = path.join(work, 'android-floor-plain');
  const env = { EXPO_PUBLIC_API_ORIGIN: apiOrigin };
  await Promise.all([
    exportProject(work, projectDir, env, 'android'),
    exportPlainAndroid(root, projectPlain, path.join(work, 'tmp-project-android-plain'), env),
    exportTemplate('floor', path.join(__dirname, 'floor'), work, floorDir, {}, 'android').then(() => {
      // The floor's app folder as the template export left it.
      const appDir = path.join(work, 'app-floor-android');
      if (!existsSync(path.join(appDir, 'app.json'))) throw new Error(`no floor app in ${appDir}`);
      return exportPlainAndroid(appDir, floorPlain, path.join(work, 'tmp-floor-android-plain'));
    }),
  ]);
  const project = bundleFigures(projectDir);
  const floor = bundleFigures(floorDir);
  const projectRun = await traceModules(androidBundle(projectPlain), loginText);
  const floorRun = await traceModules(androidBundle(floorPlain), floorText);
  const ratio = projectRun.initialised / floorRun.initialised;
  // The packages that run most beyond what the floor runs.
  const floorCounts = new Map(byPackage(floorRun.paths));
  const beyond = byPackage(projectRun.paths)
    .map(([name, count]): [string, number] => [name, count - (floorCounts.get(name) ?? 0)])
    .sort((a, b) => b[1] - a[1])
    .slice(0, 4)
    .map(([name, count]) => `${name} +${count}`)
    .join(', ');
  return [
    {
      name: 'android: Hermes bundle',
      value: project.bytes / 2 ** 20,
      unit: 'MB',
      floor: floor.bytes / 2 ** 20,
      ratio: project.bytes / floor.bytes,
    },
    {
      name: 'android: modules in the bundle',
      value: project.modules,
      unit: 'modules',
      floor: floor.modules,
      ratio: project.modules / floor.modules,
    },
    {
      name: 'android: modules initialised before the login screen renders',
      value: projectRun.initialised,
      unit: 'modules',
      floor: floorRun.initialised,
      ratio,
      target: `<= ${initialisedTarget}x`,
      met: ratio <= initialisedTarget,
      spread: `of ${projectRun.defined} vs ${floorRun.defined} defined; beyond the floor: ${beyond}`,
    },
  ];
}
