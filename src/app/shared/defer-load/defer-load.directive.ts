import { DestroyRef, Directive, ElementRef, afterNextRender, inject, output } from '@angular/core';

/**
 * Reports once, through `deferLoad`, when its element first shows on the screen (any part of it), so
 * that a long list loads each item's picture or data only when the member gets to it.
 */
@Directive({ selector: '[appDeferLoad]' })
export class DeferLoadDirective {
  readonly deferLoad = output<void>();

  private observer: IntersectionObserver | undefined;
  /** Set by the first sighting: entries the observer had queued before it was dropped change nothing. */
  private seen = false;

  constructor() {
    const element = inject<ElementRef<Element>>(ElementRef).nativeElement;
    inject(DestroyRef).onDestroy(() => this.stop());
    afterNextRender(() => {
      if (typeof IntersectionObserver === 'undefined') {
        // Nothing can tell when it is seen: load now rather than never.
        this.deferLoad.emit();
        return;
      }
      this.observer = new IntersectionObserver(
        (entries) => {
          if (this.seen || !entries.some((entry) => entry.target === element && entry.isIntersecting)) return;
          this.seen = true;
          this.stop();
          this.deferLoad.emit();
        },
        { threshold: 0 },
      );
      this.observer.observe(element);
    });
  }

  private stop(): void {
    this.observer?.disconnect();
    this.observer = undefined;
  }
}
