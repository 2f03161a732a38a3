/** A colour record carried by the theme and looked up by its class. */
export interface ThemeExtension<T> {
  /** Blends field by field towards `other`; another kind of record leaves this one unchanged. */
  lerp(other: unknown, t: number): T;
}
