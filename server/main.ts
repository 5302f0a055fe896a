/**
 * Runs the local back end: `npx tsx server/main.ts [--app <dir>]`. PORT (default 18002) is the API port; with --app
 * the built app in <dir> is served on APP_PORT (default 8100).
 */
import path from 'node:path';
import { parseArgs } from 'node:util';
import { createBackend } from './app';

const { values } = parseArgs({ options: { app: { type: 'string' }, quiet: { type: 'boolean', default: false } } });

function portOf(name: string, fallback: number): number {
  const text = process.env[name];
  if (text === undefined || text === '') return fallback;
  const port = Number(text);
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error(`${name} must be a port number, got ${text}`);
  return port;
}

const backend = createBackend({
  port: portOf('PORT', 18002),
  appPort: portOf('APP_PORT', 8100),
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
