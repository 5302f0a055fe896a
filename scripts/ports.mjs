// The ports of the local back end (PORT) and of the app (APP_PORT), read from the environment so that two checkouts
// can run their tests side by side; unset, they are the usual 18002 and 8100. Shared by the back end, the roads, the
// start and bench scripts and the builds against the local back end.

export const DEFAULT_API_PORT = 18002;
export const DEFAULT_APP_PORT = 8100;

export function portFromEnv(name, fallback, env = process.env) {
  const text = env[name];
  if (text === undefined || text === '') return fallback;
  const port = Number(text);
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error(`${name} must be a port number, got ${text}`);
  return port;
}

export const apiPort = (env) => portFromEnv('PORT', DEFAULT_API_PORT, env);
export const appPort = (env) => portFromEnv('APP_PORT', DEFAULT_APP_PORT, env);

/** The loopback origin of a port: where the back end and the app are reached on this machine. */
export const localOrigin = (port) => `http://127.0.0.1:${port}`;

/** The build option that tells the app the local back end's port (see src/environments/local-api-port.ts). */
export const apiPortDefine = (env) => `--define=LOCAL_API_PORT=${apiPort(env)}`;
