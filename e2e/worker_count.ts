import { readFileSync } from 'node:fs';
import { availableParallelism, loadavg } from 'node:os';

/** Never more: each worker cold-starts the app in its own Chromium, whose page also answers the demo backend. */
export const mostWorkers = 4;
/** Never fewer: two workers on a busy machine still finished before four did, and green. */
export const fewestWorkers = 2;

/** The run's worker count for this many idle cores. */
export const workersFor = (idleCores: number): number =>
  Math.min(mostWorkers, Math.max(fewestWorkers, Math.floor(idleCores)));

type CpuTimes = Readonly<{ idle: number; total: number }>;

/** The machine's CPU times so far (Linux), or undefined elsewhere. */
const cpuTimes = (): CpuTimes | undefined => {
  try {
    const [cpu] = readFileSync('/proc/stat', 'utf8').split('\n');
    const fields = (cpu ?? '').trim().split(/\s+/).slice(1).map(Number);
    // user nice system idle iowait irq softirq steal
    const idle = (fields[3] ?? 0) + (fields[4] ?? 0);
    const total = fields.slice(0, 8).reduce((sum, value) => sum + value, 0);
    return total > 0 ? { idle, total } : undefined;
  } catch {
    return undefined;
  }
};

/**
 * The cores idle now, measured over half a second. Not the load average: right after the unit tests (which
 * `npm test` runs first) it still counts their workers for a minute or more.
 */
export const idleCoresNow = (): number => {
  const cores = availableParallelism();
  const before = cpuTimes();
  Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, 500);
  const after = cpuTimes();
  if (before === undefined || after === undefined || after.total <= before.total) return cores - (loadavg()[0] ?? 0);
  return (cores * (after.idle - before.idle)) / (after.total - before.total);
};
