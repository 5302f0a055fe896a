/**
 * Runs the local back end: `npx tsx server/main.ts [--app <dir>]`. PORT (default 18002) is the API port. APP_PORT
 * (default 8100) is the app's: its pages may call the API, and with --app the built app in <dir> is served there.
 */
import path from 'node:path';
import { parseArgs } from 'node:util';
import { createBackend } from './app';
import { apiPort, appPort } from '../scripts/ports.mjs';

const { values } = parseArgs({ options: { app: { type: 'string' }, quiet: { type: 'boolean', default: false } } });

const backend = createBackend({
  port: apiPort(),
  appPort: appPort(),
  appDir: values.app ? path.resolve(values.app) : undefined,
  quiet: values.quiet,
});

backend.listen().then(
  () => {
    console.log(`Local back end: ${backend.url}/qiv/api/v1/app  (control: ${backend.url}/__control/…)`);
    if (backend.appPort !== undefined) console.log(`App (${values.app}): http://127.0.0.1:${backend.appPort}`);
  },
  (e: unknown) => {
    console.error(`The back end could not start: ${(e as Error).message}`);
    process.exit(1);
  },
);

const stop = (): void => {
  void backend.close().then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
