// The bench suite: builds the floors, runs every bench and prints one table with date and machine.
//   npm run bench                 full run (about ten minutes; longer on a busy machine)
//   npm run bench -- --quick      short run that only checks the suite still works (BENCH_QUICK=1)
//   npm run bench -- --markdown   the table as Markdown (for the README)
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { runAndroidBench } from './android_bench';
import { runHeapBench } from './heap_bench';
import { launch } from './lib/browser';
import { startStaticServer } from './lib/static_server';
import { fmt, markdownTable, type Row } from './lib/stats';
import { buildProbe, runProbeBench } from './probe_bench';
import { buildWeb, runWebBench } from './web_bench';

const args = process.argv.slice(2);
const quick = args.includes('--quick') || process.env.BENCH_QUICK === '1';
const markdown = args.includes('--markdown');
// `--only=web,android` runs those parts alone (web, probe, heap, android, server).
const only = args
  .find((a) => a.startsWith('--only='))
  ?.slice('--only='.length)
  .split(',');
const runs = (part: string) => !only || only.includes(part);

type ServerBench = (opts: {
  seconds?: number;
  pairs?: number;
  clients?: number;
  openSeconds?: number;
  openRate?: number;
  historyMs?: number;
}) => Promise<Row[]>;

async function serverRows(): Promise<Row[]> {
  const file = path.join(__dirname, 'server_bench.ts');
  if (!existsSync(file)) return [];
  const mod = (await import(file)) as { runServerBench?: ServerBench };
  if (!mod.runServerBench) return [];
  // The server bench states its own targets.
  const rows = await mod.runServerBench(
    quick ? { seconds: 0.5, pairs: 1, openSeconds: 1, openRate: 1000, historyMs: 50 } : {},
  );
  return rows.map((r) => ({ ...r, name: r.name.startsWith('history: ') ? r.name : `server: ${r.name}` }));
}

function machine(): string {
  const cpus = os.cpus();
  return `${cpus[0]?.model.trim() ?? 'unknown CPU'} x${cpus.length}, ${(os.totalmem() / 2 ** 30).toFixed(0)} GB, ${os.platform()} ${os.release()}, Node ${process.version}`;
}

function print(rows: Row[], started: Date): void {
  const header = `Bench ${started.toISOString().slice(0, 16).replace('T', ' ')} UTC${quick ? ' (quick)' : ''} — ${machine()}`;
  if (markdown) {
    console.log(`${header}\n\n${markdownTable(rows)}`);
    return;
  }
  console.log(header);
  console.table(
    rows.map((r) => ({
      figure: r.name,
      project: `${fmt(r.value)} ${r.unit}`,
      floor: r.floor === undefined ? '' : `${fmt(r.floor)} ${r.unit}`,
      ratio: r.ratio === undefined ? '' : `${r.ratio.toFixed(2)}x`,
      target: r.target ? `${r.target}${r.met === undefined ? '' : r.met ? ' met' : ' NOT MET'}` : '',
      'min–max / notes': r.spread ?? '',
    })),
  );
}

// Kept here so a run stopped by its budget still prints what it measured.
const started = new Date();
const rows: Row[] = [];

async function main(): Promise<void> {
  const work = mkdtempSync(path.join(os.tmpdir(), 'box-bench-'));
  const project = await startStaticServer();
  const floor = await startStaticServer();
  const probe = await startStaticServer();
  try {
    // The browser parts alone need the web exports.
    if (runs('web') || runs('probe') || runs('heap')) await browserParts(work, project, floor, probe);
    if (runs('android')) console.error('bench: android bundle ...');
    if (runs('android')) rows.push(...(await runAndroidBench(work, project.origin)));
    if (runs('server')) console.error('bench: server ...');
    if (runs('server')) rows.push(...(await serverRows()));
  } finally {
    await Promise.all([project.close().catch(() => undefined), floor.close(), probe.close()]);
    rmSync(work, { recursive: true, force: true });
  }
  print(rows, started);
}

type StaticServer = Awaited<ReturnType<typeof startStaticServer>>;

async function browserParts(
  work: string,
  project: StaticServer,
  floor: StaticServer,
  probe: StaticServer,
): Promise<void> {
  console.error('bench: exporting the project, the floor and the probe app ...');
  const [web, probeDir] = await Promise.all([
    buildWeb(work, project.origin),
    runs('probe') ? buildProbe(work) : Promise.resolve(''),
  ]);
  const browser = await launch();
  try {
    if (runs('web')) console.error('bench: web start ...');
    if (runs('web'))
      rows.push(
        ...(await runWebBench({
          browser,
          builds: web,
          project,
          floor,
          pairs: quick ? 2 : 12,
          slowPairs: quick ? 1 : 6,
        })),
      );
    if (runs('probe')) console.error('bench: list, countdown, client ...');
    if (runs('probe')) rows.push(...(await runProbeBench({ browser, probeDir, server: probe, quick })));
    // The project's build calls its API on the static server's origin: the real server takes that port over.
    if (runs('heap')) console.error('bench: heap over repeated visits ...');
    await project.close();
    if (runs('heap'))
      rows.push(
        ...(await runHeapBench({
          browser,
          webDir: web.projectDir,
          port: project.port,
          rounds: quick ? 2 : 100,
        })),
      );
  } finally {
    await browser.close();
  }
}

// Nothing here may outlive its budget: a hung export or browser ends the run.
const budget = setTimeout(
  () => {
    console.error('bench: over its time budget, stopping; the rows measured so far:');
    print(rows, started);
    process.exit(2);
  },
  (quick ? 8 : 25) * 60_000,
);
budget.unref();

main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error);
    console.error('bench: failed; the rows measured so far:');
    print(rows, started);
    process.exit(1);
  },
);
