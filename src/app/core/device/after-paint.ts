import { DestroyRef, inject } from '@angular/core';

/**
 * Work that waits until the browser has painted what is being drawn now: a tap's new page shows its frame first,
 * and the requests and pieces nobody sees yet come after. An animation-frame callback runs just before the next
 * paint; a task posted from it runs after that paint. Nothing runs once the caller is destroyed. Call it in an
 * injection context; the answer schedules work.
 */
export function injectAfterPaint(): (work: () => void) => void {
  let gone = false;
  const frames = new Set<number>();
  const channel = new MessageChannel();
  const queued: Array<() => void> = [];
  channel.port1.onmessage = () => {
    const work = queued.shift();
    if (work && !gone) work();
  };
  inject(DestroyRef).onDestroy(() => {
    gone = true;
    frames.forEach(cancelAnimationFrame);
    queued.length = 0;
    channel.port1.close();
  });
  return (work) => {
    if (gone) return;
    const frame = requestAnimationFrame(() => {
      frames.delete(frame);
      queued.push(work);
      channel.port2.postMessage(null);
    });
    frames.add(frame);
  };
}
