/**
 * The ports of the local back end (PORT) and of the app it serves or lets call it (APP_PORT). Both come from the
 * environment, so two checkouts can run their tests side by side; unset, they are the usual 18002 and 8100.
 */
export const DEFAULT_API_PORT = 18002;
export const DEFAULT_APP_PORT = 8100;

export function portFromEnv(name: string, fallback: number, env: NodeJS.ProcessEnv = process.env): number {
  const text = env[name];
  if (text === undefined || text === '') return fallback;
  const port = Number(text);
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error(`${name} must be a port number, got ${text}`);
  return port;
}

export const apiPort = (env?: NodeJS.ProcessEnv): number => portFromEnv('PORT', DEFAULT_API_PORT, env);
export const appPort = (env?: NodeJS.ProcessEnv): number => portFromEnv('APP_PORT', DEFAULT_APP_PORT, env);

/** The loopback origin of a port: where the back end and the app are reached on this machine. */
export const localOrigin = (port: number): string => `http://127.0.0.1:${port}`;
