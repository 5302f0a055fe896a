import type { LoadingHandle, LoadingService } from '@core/device/loading.service';

/**
 * A loading service that records what is on the screen: `open()` counts overlays shown and not yet closed by
 * their own handle, `events` the order of shows and closes (with the other events a test pushes).
 */
export function fakeLoading(events: string[] = []) {
  let open = 0;
  const showLoading = vi.fn(async (): Promise<LoadingHandle> => {
    events.push('loading');
    open++;
    let closed = false;
    return {
      close: async () => {
        if (closed) return;
        closed = true;
        open--;
        events.push('close');
      },
    };
  });
  return { service: { showLoading } as unknown as LoadingService, showLoading, events, open: () => open };
}
