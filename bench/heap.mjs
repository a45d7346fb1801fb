// Heap readings for the memory benchmarks, which run under `node --expose-gc`.

/** Bytes of heap in use after full garbage collections. */
export function heapAfterGc() {
  if (typeof globalThis.gc !== 'function') {
    throw new Error('Run with node --expose-gc to measure memory');
  }
  for (let i = 0; i < 3; i++) globalThis.gc();
  return process.memoryUsage().heapUsed;
}

/** Least-squares slope of [step, bytes] samples: bytes kept per step. */
export function slopePerStep(samples) {
  const n = samples.length;
  const meanX = samples.reduce((sum, [x]) => sum + x, 0) / n;
  const meanY = samples.reduce((sum, [, y]) => sum + y, 0) / n;
  let num = 0;
  let den = 0;
  for (const [x, y] of samples) {
    num += (x - meanX) * (y - meanY);
    den += (x - meanX) ** 2;
  }
  return den === 0 ? 0 : num / den;
}
