/** One entry of a region level: its name and its code (both text). */
export interface RegionNode {
  readonly name: string;
  readonly code: string;
  /** Index letter, filled in by the picker itself. */
  readonly letter?: string;
}
