/**
 * In-memory state of the local back end. Each family module keeps its own state and registers a reset hook, so a
 * test's reset through the control endpoint returns every module to its seeded data.
 */

const resetHooks: Array<() => void> = [];

/** Registers a function that (re)seeds a module's state; it runs once now and again on every reset. */
export function onReset(seed: () => void): void {
  resetHooks.push(seed);
  seed();
}

/** Returns every module to its seeded state. */
export function resetAll(): void {
  for (const seed of resetHooks) seed();
}

/** A family's own control request: POST /__control/<name> with a JSON body; it answers the JSON to send back. */
export type ControlHandler = (body: Record<string, unknown>) => unknown;

const controlHandlers = new Map<string, ControlHandler>();

/** Lets a family module offer tests a control request of its own (a thrown error answers 400 with its message). */
export function onControl(name: string, handler: ControlHandler): void {
  controlHandlers.set(name, handler);
}

export function controlHandler(name: string): ControlHandler | undefined {
  return controlHandlers.get(name);
}
