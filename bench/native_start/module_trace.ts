// How many of a bundle's modules run before a screen renders. The Android bundle (exported without
// bytecode, otherwise as the release build) runs in Node's vm with a stand-in native host; Metro's
// module system is watched through `__d`, whose factory runs once, on the module's first use. The
// host starts the app as Android does (AppRegistry.runApplication) and the count is taken at the
// first commit whose tree holds the given text. Timers, microtasks and promises are Node's.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import vm from 'node:vm';
import { type HostNode, nativeHost, treeHasText } from './native_host';

export interface ModuleTrace {
  /** Module factories run before the first commit showing the text. */
  initialised: number;
  /** Modules the bundle defines. */
  defined: number;
  /** Source path of each module run before that commit, in the order they ran. */
  paths: string[];
}

type Factory = (...args: unknown[]) => unknown;
type Define = (factory: Factory, id: number, deps?: unknown) => void;

const base64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** For each generated line, the source its first mapped segment comes from. */
function lineSources(mappings: string): (number | undefined)[] {
  const lines: (number | undefined)[] = [];
  let source = 0;
  for (const line of mappings.split(';')) {
    let first: number | undefined;
    for (const segment of line.split(',')) {
      if (!segment) continue;
      const fields: number[] = [];
      let value = 0;
      let shift = 0;
      for (const char of segment) {
        const digit = base64.indexOf(char);
        value += (digit & 31) << shift;
        if (digit & 32) {
          shift += 5;
        } else {
          fields.push(value & 1 ? -(value >> 1) : value >> 1);
          value = 0;
          shift = 0;
        }
      }
      if (fields.length >= 4) {
        source += fields[1];
        first ??= source;
      }
    }
    lines.push(first);
  }
  return lines;
}

/** The line of the bundle that called the function calling this one. */
function callerLine(): number | undefined {
  const saved = Error.prepareStackTrace;
  Error.prepareStackTrace = (_error, frames) => frames;
  const frames = new Error().stack as unknown as NodeJS.CallSite[];
  Error.prepareStackTrace = saved;
  return frames[2]?.getLineNumber() ?? undefined;
}

/** The plain-JS Android bundle of an export and its source map. */
export function androidBundle(outDir: string): { code: string; map: string } {
  const dir = path.join(outDir, '_expo', 'static', 'js', 'android');
  const file = readdirSync(dir).find((f) => f.endsWith('.js'));
  if (!file) throw new Error(`no plain Android bundle in ${dir} (exported with bytecode?)`);
  return { code: path.join(dir, file), map: path.join(dir, `${file}.map`) };
}

/** Runs the bundle until a commit shows `text` (a raw text, exactly) or `timeoutMs` passes. */
export function traceModules(bundle: { code: string; map: string }, text: string, timeoutMs = 20_000) {
  const code = readFileSync(bundle.code, 'utf8');
  const map = JSON.parse(readFileSync(bundle.map, 'utf8')) as { sources: string[]; mappings: string };
  const sourceOfLine = lineSources(map.mappings);
  const host = nativeHost();
  const order: number[] = [];
  const pathOf = new Map<number, string>();
  const problems: string[] = [];
  const callables: Record<string, () => { runApplication: (key: string, params: object) => void }> = {};

  // Timers the app starts stay inside this run: all are cleared when it ends.
  const timers = new Set<NodeJS.Timeout>();
  let stopped = false;
  const later = (task: () => void, ms = 0) => {
    if (stopped) return undefined;
    const timer = setTimeout(() => {
      timers.delete(timer);
      if (!stopped) task();
    }, ms);
    timers.add(timer);
    return timer;
  };
  const repeat = (task: () => void, ms = 0) => {
    if (stopped) return undefined;
    const timer = setInterval(() => !stopped && task(), ms);
    timers.add(timer);
    return timer;
  };
  const clear = (timer?: NodeJS.Timeout) => {
    if (timer) {
      clearTimeout(timer);
      timers.delete(timer);
    }
  };

  const quiet = () => undefined;
  const sandbox: Record<string, unknown> = {
    ...host.globals,
    console: {
      log: quiet,
      info: quiet,
      warn: quiet,
      debug: quiet,
      trace: quiet,
      group: quiet,
      groupEnd: quiet,
      groupCollapsed: quiet,
      table: quiet,
      assert: quiet,
      error: (...args: unknown[]) => problems.push(args.map(String).join(' ').slice(0, 500)),
    },
    setTimeout: (task: () => void, ms?: number) => later(task, ms),
    clearTimeout: clear,
    setInterval: (task: () => void, ms?: number) => repeat(task, ms),
    clearInterval: clear,
    setImmediate: (task: () => void) => later(task),
    clearImmediate: clear,
    requestAnimationFrame: (task: (now: number) => void) => later(() => task(performance.now()), 16),
    cancelAnimationFrame: clear,
    queueMicrotask: (task: () => void) => queueMicrotask(() => !stopped && task()),
    TextEncoder,
    TextDecoder,
    RN$registerCallableModule: (name: string, factory: (typeof callables)[string]) => {
      callables[name] = factory;
    },
  };
  sandbox.globalThis = sandbox;
  sandbox.global = sandbox;
  sandbox.window = sandbox;

  let define: Define | undefined;
  Object.defineProperty(sandbox, '__d', {
    configurable: true,
    get: () => define,
    set(original: Define) {
      define = (factory, id, deps) => {
        const line = callerLine();
        const source = line === undefined ? undefined : sourceOfLine[line - 1];
        pathOf.set(id, source === undefined ? `#${id}` : map.sources[source]);
        original(
          function (this: unknown, ...args: unknown[]) {
            order.push(id);
            return factory.apply(this, args);
          },
          id,
          deps,
        );
      };
    },
  });
  // Errors the app reports go to the result instead of a native red box.
  let errorUtils: Record<string, unknown> | undefined;
  Object.defineProperty(sandbox, 'ErrorUtils', {
    configurable: true,
    get: () => errorUtils,
    set(value: Record<string, unknown>) {
      errorUtils = value;
      const report = (error: unknown) =>
        problems.push(String(error instanceof Error ? error.stack : error).slice(0, 800));
      value.reportFatalError = report;
      value.reportError = report;
    },
  });

  return new Promise<ModuleTrace>((resolve, reject) => {
    const finish = (result?: ModuleTrace) => {
      stopped = true;
      for (const timer of timers) clearTimeout(timer);
      clearTimeout(deadline);
      if (result) resolve(result);
      else {
        const last = order.slice(-5).map((id) => pathOf.get(id));
        reject(
          new Error(
            `"${text}" was never committed (${order.length} modules run, last ${last.join(', ')}):\n${problems.join('\n')}`,
          ),
        );
      }
    };
    const deadline = setTimeout(() => finish(), timeoutMs);
    host.onCommit((children: HostNode[]) => {
      if (stopped || !treeHasText(children, text)) return;
      finish({
        initialised: order.length,
        defined: pathOf.size,
        paths: order.map((id) => pathOf.get(id) ?? `#${id}`),
      });
    });
    try {
      vm.runInContext(code, vm.createContext(sandbox), { filename: bundle.code });
      const registry = callables.AppRegistry;
      if (!registry) throw new Error('the bundle registered no AppRegistry');
      registry().runApplication('main', { rootTag: 1, initialProps: {}, fabric: true });
    } catch (error) {
      problems.push(String(error instanceof Error ? error.stack : error));
      finish();
    }
  });
}

/** Counts by package (or by top-level folder of the app's own sources), largest first. */
export function byPackage(paths: readonly string[]): [string, number][] {
  const counts = new Map<string, number>();
  for (const file of paths) {
    const match = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(file);
    const key = match ? match[1] : file.split('/').slice(0, 3).join('/');
    counts.set(key, (counts.get(key) ?? 0) + 1);
  }
  return [...counts].sort((a, b) => b[1] - a[1]);
}
