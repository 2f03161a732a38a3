import { GlobalExceptionCatch } from '@/global/mixin/global_exception_catch';
import { initialLetter } from './initial_letter';
import type { LCityPickerDelegate } from './l_city_picker_delegate';
import type { RegionNode } from './region_node';

export type PickerLevelStatus = 'loading' | 'failed' | 'ready';

/** One tab of the picker: the entries under `parent` and the one chosen, if any. */
export interface PickerLevel {
  readonly parent: RegionNode | null;
  readonly status: PickerLevelStatus;
  /** Grouped by index letter; within a letter in the server's order. */
  readonly entries: readonly RegionNode[];
  readonly chosen: RegionNode | null;
  /** Why the load failed, for the failed level. */
  readonly message?: string;
}

export interface PickerSnapshot {
  readonly levels: readonly PickerLevel[];
  /** The tab shown. */
  readonly tab: number;
  readonly finished: boolean;
}

/**
 * The picker's level protocol: after each choice the next level is asked for; an empty next level
 * finishes the pick (the delegate gets the chosen nodes), a failed one stays open with a retry.
 * Answers for a level that a newer choice has replaced are dropped.
 */
export class CityPickerLevels {
  private snapshot: PickerSnapshot = { levels: [], tab: 0, finished: false };
  private readonly listeners = new Set<() => void>();

  constructor(
    private readonly delegate: LCityPickerDelegate,
    current: readonly RegionNode[] = [],
  ) {
    const levels: PickerLevel[] = [];
    for (let i = 0; i <= current.length && i < 4; i++) {
      const parent = i === 0 ? null : current[i - 1];
      levels.push({ parent, status: 'loading', entries: [], chosen: current[i] ?? null });
      if (i === current.length - 1) break;
    }
    this.snapshot = { levels, tab: levels.length - 1, finished: false };
    levels.forEach((level, i) => void this.load(i, level, false));
  }

  get value(): PickerSnapshot {
    return this.snapshot;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  selectTab(tab: number): void {
    if (tab < 0 || tab >= this.snapshot.levels.length) return;
    this.set({ ...this.snapshot, tab });
  }

  /** Chooses `node` on level `index`; deeper levels give way to the one under it. */
  choose(index: number, node: RegionNode): Promise<void> {
    const { levels, finished } = this.snapshot;
    if (finished || levels[index]?.status !== 'ready') return Promise.resolve();
    const next: PickerLevel = { parent: node, status: 'loading', entries: [], chosen: null };
    this.set({
      ...this.snapshot,
      levels: [...levels.slice(0, index), { ...levels[index], chosen: node }, next],
      tab: index + 1,
    });
    return this.load(index + 1, next, true);
  }

  /** Asks for a failed level again. */
  retry(index: number): Promise<void> {
    const level = this.snapshot.levels[index];
    if (level?.status !== 'failed') return Promise.resolve();
    const again: PickerLevel = { ...level, status: 'loading', message: undefined };
    this.replace(index, again);
    // Only a level opened by a choice can finish the pick.
    return this.load(index, again, index === this.snapshot.levels.length - 1 && level.chosen == null);
  }

  private async load(index: number, level: PickerLevel, finishWhenEmpty: boolean): Promise<void> {
    const parent = level.parent;
    let entries: readonly RegionNode[];
    try {
      entries = await this.delegate.onDataLoad(index, parent?.code ?? '', parent?.name ?? '');
    } catch (error) {
      GlobalExceptionCatch.instance.reportError(error);
      if (this.snapshot.levels[index] !== level) return;
      this.replace(index, { ...level, status: 'failed', message: GlobalExceptionCatch.instance.message });
      return;
    }
    if (this.snapshot.levels[index] !== level || this.snapshot.finished) return;
    if (entries.length === 0 && finishWhenEmpty) {
      // The index letter is the picker's own; the pick is names and codes.
      const nodes = this.snapshot.levels
        .slice(0, index)
        .map(({ chosen }) => ({ name: chosen!.name, code: chosen!.code }));
      this.set({ ...this.snapshot, finished: true });
      this.delegate.onFinish(nodes);
      return;
    }
    this.replace(index, { ...level, status: 'ready', entries: grouped(entries) });
  }

  private replace(index: number, level: PickerLevel): void {
    const levels = [...this.snapshot.levels];
    levels[index] = level;
    this.set({ ...this.snapshot, levels });
  }

  private set(snapshot: PickerSnapshot): void {
    this.snapshot = snapshot;
    for (const listener of [...this.listeners]) listener();
  }
}

// Stable: entries with the same letter keep the order they came in; "#" comes last.
function grouped(entries: readonly RegionNode[]): RegionNode[] {
  const rank = (letter: string) => (letter === '#' ? '~' : letter);
  return entries
    .map((entry, i) => ({ entry: { ...entry, letter: initialLetter(entry.name) }, i }))
    .sort((a, b) => {
      const x = rank(a.entry.letter);
      const y = rank(b.entry.letter);
      return x === y ? a.i - b.i : x < y ? -1 : 1;
    })
    .map(({ entry }) => entry);
}
