// Small pieces the bench scripts share.
import { loadavg, cpus } from 'node:os';

/** The seeded member of the local back end. */
export const BACKEND_PHONE = '13800138000';
export const BACKEND_PASSWORD = 'Health2026';

export function median(values) {
  const sorted = values.filter((v) => Number.isFinite(v)).sort((a, b) => a - b);
  return sorted.length ? sorted[Math.floor(sorted.length / 2)] : NaN;
}

/** The machine's load averages beside its core count: figures taken on a busy machine are read with them. */
export function machineLoad() {
  const [one, five] = loadavg();
  return `load ${one.toFixed(1)} (1 min), ${five.toFixed(1)} (5 min) on ${cpus().length} cores`;
}
