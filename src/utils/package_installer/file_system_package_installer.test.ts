import type { deferred } from '@/test_support/deferred';
import { captureLogs } from '@/test_support/quiet_logger';
import type { DownloadProgress } from './package_installer';

type Progress = { bytesWritten: number; totalBytes: number };
type FakeTask = {
  onProgress: (progress: Progress) => void;
  finish: ReturnType<typeof deferred<unknown>>;
  cancel: jest.Mock;
};

const tasks: FakeTask[] = [];
const written = { size: 0 };

jest.mock('expo-file-system', () => {
  class File {
    uri = 'file:///updates/a.apk';
    // The file on disk is what the transfer wrote (nothing before it starts).
    get exists() {
      return written.size > 0;
    }
    get size() {
      return written.size;
    }
    delete = jest.fn();
    static createDownloadTask(_url: string, _file: unknown, options: { onProgress: FakeTask['onProgress'] }) {
      const { deferred: makeDeferred } = jest.requireActual('@/test_support/deferred');
      const task = { onProgress: options.onProgress, finish: makeDeferred(), cancel: jest.fn() };
      tasks.push(task);
      return { downloadAsync: () => task.finish.promise, cancel: task.cancel };
    }
  }
  class Directory {
    create() {}
  }
  return { File, Directory, Paths: { document: 'file:///' } };
});
jest.mock('expo-file-system/legacy', () => ({ getContentUriAsync: jest.fn() }));
jest.mock('expo-intent-launcher', () => ({ startActivityAsync: jest.fn() }));

const { FileSystemPackageInstaller } =
  require('./file_system_package_installer') as typeof import('./file_system_package_installer');

const MB = 1024 * 1024;

async function startWith(freeBytes: number) {
  const installer = new FileSystemPackageInstaller({ maxBytes: 300 * MB, freeBytes: () => freeBytes });
  const reports: DownloadProgress[] = [];
  installer.subscribe((progress) => reports.push(progress));
  await installer.startDownload({
    url: 'https://cdn.example.com/lanxu-box-2.apk',
    fileName: 'lanxu-box-2.apk',
    flavor: 'normal',
    installWhenComplete: false,
    useSystemDownloadManager: false,
  });
  const task = tasks[tasks.length - 1];
  return { reports, task, statuses: () => reports.map((r) => r.status) };
}

describe('FileSystemPackageInstaller limits', () => {
  let logs: ReturnType<typeof captureLogs>;
  beforeEach(() => {
    logs = captureLogs();
    written.size = 0;
  });
  afterEach(() => logs.restore());

  it.each([
    // [free space, announced total, written so far, outcome]
    [10_000 * MB, 300 * MB, 1 * MB, 'running'],
    [10_000 * MB, 300 * MB + 1, 1 * MB, 'failed'],
    [10_000 * MB, -1, 300 * MB + 1, 'failed'],
    [10_000 * MB, -1, 300 * MB, 'running'],
    [50 * MB, 50 * MB + 1, 1, 'failed'],
    [50 * MB, 50 * MB, 1, 'running'],
  ])(
    'with %d bytes free, %d announced and %d written the download is %s',
    async (free, total, bytes, outcome) => {
      const { task, statuses } = await startWith(free);
      task.onProgress({ bytesWritten: bytes, totalBytes: total });
      expect(statuses()).toEqual(['pending', outcome]);
      expect(task.cancel).toHaveBeenCalledTimes(outcome === 'failed' ? 1 : 0);
    },
  );

  it('stays failed when the refused transfer ends, and later progress changes nothing', async () => {
    const { task, statuses } = await startWith(10_000 * MB);
    task.onProgress({ bytesWritten: 1, totalBytes: 400 * MB });
    task.onProgress({ bytesWritten: 2, totalBytes: 400 * MB });
    task.finish.resolve({});
    await Promise.resolve();
    await Promise.resolve();
    expect(statuses()).toEqual(['pending', 'failed']);
  });

  it('holds a download of unannounced size to the limit by what arrived', async () => {
    const { task, statuses } = await startWith(10_000 * MB);
    written.size = 300 * MB + 1;
    task.finish.resolve({});
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(statuses()).toEqual(['pending', 'failed']);
  });

  it('reports success for a package within the limits', async () => {
    const { task, reports } = await startWith(10_000 * MB);
    written.size = 12 * MB;
    task.finish.resolve({});
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(reports.at(-1)).toEqual({ id: 1, status: 'successful', percent: 100 });
  });
});
