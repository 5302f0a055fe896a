import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { DeferLoadDirective } from './defer-load.directive';

/** Stands in for the browser's observer: a test says which elements intersect. */
class FakeObserver {
  static all: FakeObserver[] = [];
  readonly watched = new Set<Element>();
  disconnected = false;
  constructor(readonly report: IntersectionObserverCallback) {
    FakeObserver.all.push(this);
  }
  observe(element: Element): void {
    this.watched.add(element);
  }
  disconnect(): void {
    this.disconnected = true;
    this.watched.clear();
  }
  fire(target: Element, isIntersecting: boolean): void {
    this.report([{ target, isIntersecting } as IntersectionObserverEntry], this as unknown as IntersectionObserver);
  }
}

@Component({
  imports: [DeferLoadDirective],
  template: `<div class="item" (deferLoad)="seen = seen + 1" appDeferLoad></div>`,
})
class ItemHost {
  seen = 0;
}

describe('DeferLoadDirective', () => {
  beforeEach(() => {
    FakeObserver.all = [];
    vi.stubGlobal('IntersectionObserver', FakeObserver);
  });
  afterEach(() => vi.unstubAllGlobals());

  it('reports once, on the first sight of its own element, and then stops watching', () => {
    const fixture = TestBed.createComponent(ItemHost);
    fixture.detectChanges();
    const item = (fixture.nativeElement as HTMLElement).querySelector('.item')!;
    const [observer] = FakeObserver.all;
    expect([...observer.watched]).toEqual([item]);

    observer.fire(item, false);
    observer.fire(document.body, true);
    expect(fixture.componentInstance.seen).toBe(0);

    observer.fire(item, true);
    observer.fire(item, true);
    expect(fixture.componentInstance.seen).toBe(1);
    expect(observer.disconnected).toBe(true);
  });

  it('stops watching when its element goes away unseen', () => {
    const fixture = TestBed.createComponent(ItemHost);
    fixture.detectChanges();
    fixture.destroy();
    expect(FakeObserver.all[0].disconnected).toBe(true);
  });
});
