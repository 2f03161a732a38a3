/**
 * A persistent box of string values. `open` loads what is stored; reads are then served from memory,
 * and a write or delete resolves only once the backend holds it (a failure rejects and leaves the
 * in-memory value as it was).
 */
export interface KeyValueBox {
  open(directory?: string): Promise<void>;
  get(key: string): string | undefined;
  put(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}
