import type { DownloadProgress } from './package_installer';

type Listener = { onProgress: (progress: DownloadProgress) => void; onError?: (error: unknown) => void };

/** The progress stream shared by the installer implementations. */
export class ProgressEmitter {
  private readonly listeners = new Set<Listener>();

  subscribe(onProgress: Listener['onProgress'], onError?: Listener['onError']): () => void {
    const listener = { onProgress, onError };
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  emit(progress: DownloadProgress): void {
    for (const listener of [...this.listeners]) listener.onProgress(progress);
  }

  fail(error: unknown): void {
    for (const listener of [...this.listeners]) listener.onError?.(error);
  }
}
