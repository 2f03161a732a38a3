// The Android bundle against the floor's: Hermes bytecode size and the modules it carries (from the
// export's source map), both exported here the way a release build bundles them.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import type { Row } from './lib/stats';
import { exportProject, exportTemplate } from './lib/web_build';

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
  await Promise.all([
    exportProject(work, projectDir, { EXPO_PUBLIC_API_ORIGIN: apiOrigin }, 'android'),
    exportTemplate('floor', path.join(__dirname, 'floor'), work, floorDir, {}, 'android'),
  ]);
  const project = bundleFigures(projectDir);
  const floor = bundleFigures(floorDir);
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
  ];
}
