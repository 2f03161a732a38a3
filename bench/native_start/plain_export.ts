// The Android export as plain JS (no Hermes bytecode), which Node can run; otherwise the same
// release bundle (minified, inline requires as the app's Metro config sets them).
import { spawn } from 'node:child_process';
import { mkdirSync } from 'node:fs';

/** Exports the app in `appDir` for Android without bytecode into `outDir`, with its own Metro cache. */
export function exportPlainAndroid(
  appDir: string,
  outDir: string,
  tmp: string,
  env: Record<string, string> = {},
): Promise<void> {
  mkdirSync(tmp, { recursive: true });
  const args = ['expo', 'export', '-p', 'android', '--no-bytecode', '--source-maps'];
  args.push('--clear', '--output-dir', outDir);
  return new Promise((resolve, reject) => {
    const child = spawn('npx', args, {
      cwd: appDir,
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
        : reject(new Error(`plain Android export in ${appDir} failed:\n${errors.slice(-2000)}`)),
    );
  });
}
