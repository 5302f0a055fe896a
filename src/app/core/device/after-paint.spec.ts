import { EnvironmentInjector, createEnvironmentInjector, runInInjectionContext } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { injectAfterPaint } from './after-paint';

describe('injectAfterPaint', () => {
  function setup() {
    const injector = createEnvironmentInjector([], TestBed.inject(EnvironmentInjector));
    const afterPaint = runInInjectionContext(injector, injectAfterPaint);
    return { afterPaint, injector };
  }
  const nextFrame = () => new Promise<number>((resolve) => requestAnimationFrame(resolve));
  const settled = () => new Promise((resolve) => setTimeout(resolve, 20));

  it('runs work after the coming frame, not in it, in the order it was given', async () => {
    const { afterPaint } = setup();
    const seen: string[] = [];
    afterPaint(() => seen.push('first'));
    afterPaint(() => seen.push('second'));
    await nextFrame();
    seen.push('frame');
    await vi.waitFor(() => expect(seen).toEqual(['frame', 'first', 'second']));
  });

  it('runs nothing once its caller is destroyed, given before or after', async () => {
    const { afterPaint, injector } = setup();
    const work = vi.fn();
    afterPaint(work);
    injector.destroy();
    afterPaint(work);
    await nextFrame();
    await settled();
    expect(work).not.toHaveBeenCalled();
  });
});
