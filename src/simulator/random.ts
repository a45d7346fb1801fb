/** A source of numbers in [0, 1); the simulator's jitter draws from one so runs repeat. */
export type Random = () => number;

/** Small seeded generator (mulberry32): the same seed gives the same sequence. */
export function seededRandom(seed: number): Random {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** A whole number from lower to upper, both included. */
export function randomInt(random: Random, lower: number, upper: number): number {
  return lower + Math.floor(random() * (upper - lower + 1));
}
