// The Android export as plain JS (no Hermes bytecode), which Node can run; otherwise the same
// release bundle (minified, inline requires as the app's Metro config sets them).
import { runExport } from '../lib/web_build';

/** Exports the app in `appDir` for Android without bytecode into `outDir`, with its own Metro cache. */
export function exportPlainAndroid(
  appDir: string,
  outDir: string,
  tmp: string,
  env: Record<string, string> = {},
): Promise<void> {
  return runExport(appDir, outDir, tmp, env, 'android', ['--no-bytecode']);
}
