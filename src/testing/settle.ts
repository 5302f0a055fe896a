/**
 * Lets pending work run: the promise chains a step started and, with real timers, the zero-delay timers behind
 * them. Under fake timers only promise callbacks run, so a test keeps its hand on the clock.
 */
export async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) {
    if (vi.isFakeTimers()) await Promise.resolve();
    else await new Promise((resolve) => setTimeout(resolve, 0));
  }
}
