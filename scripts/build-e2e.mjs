// `npm run build:e2e`: the optimised build the browser roads run, told the port of the local back end (PORT) it calls.
// Extra arguments go to `ng build`.
import { spawnSync } from 'node:child_process';
import { apiPortDefine } from './ports.mjs';

const result = spawnSync('npx', ['ng', 'build', '--configuration', 'e2e', apiPortDefine(), ...process.argv.slice(2)], {
  stdio: 'inherit',
  shell: process.platform === 'win32',
});
process.exit(result.status ?? 1);
