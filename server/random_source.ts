import { randomBytes } from 'node:crypto';

/** Uniform numbers in [0, 1) for the box draw. */
export type RandomSource = () => number;

/** Seeded when a seed is given (reproducible draws for tests), otherwise from the OS. */
export function createRandomSource(seed?: number): RandomSource {
  if (seed === undefined) {
    // One system call per 512 draws instead of one per draw.
    let pool = randomBytes(0);
    let at = 0;
    return () => {
      if (at + 6 > pool.length) {
        pool = randomBytes(6 * 512);
        at = 0;
      }
      const value = pool.readUIntBE(at, 6) / 2 ** 48;
      at += 6;
      return value;
    };
  }
  // mulberry32: small, fast and good enough for a game draw.
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}
