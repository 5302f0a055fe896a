// Builds against the local back end are told its port at build time (`--define=LOCAL_API_PORT=18102`, see
// scripts/ports.mjs), so that two checkouts can run their back ends side by side. Without it, the usual port.
declare const LOCAL_API_PORT: number | undefined;

export const localApiPort: number = typeof LOCAL_API_PORT === 'number' ? LOCAL_API_PORT : 18002;

/** The local back end's origin, for the map web service and the pages it serves. */
export const localBackend = `http://127.0.0.1:${localApiPort}`;
