import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { settle } from '@testing/settle';
import { Refresher } from '../refresher/refresher';
import { InfiniteScroll } from './infinite-scroll';
import type { CompletableEvent } from './list-events';

/** A load-more or refresh event whose element counts its completions. */
function fakeEvent(): CompletableEvent & { completions: number } {
  const event = {
    completions: 0,
    target: {
      complete: () => {
        event.completions++;
        return Promise.resolve();
      },
    },
  };
  return event;
}

@Component({
  imports: [InfiniteScroll, Refresher],
  template: `
    <app-infinite-scroll [disabled]="done()" [completeEvent]="loadEvent()" (loadingChange)="loads.push($event)" />
    <app-refresher
      [ionRefreshEvent]="refreshEvent()"
      [isRefreshered]="refreshed()"
      refreshingText="加载中..."
      (ionRefreshChange)="refreshes.push($event)"
    />
  `,
})
class ListHost {
  readonly done = signal(false);
  readonly loadEvent = signal<CompletableEvent | undefined>(undefined);
  readonly refreshEvent = signal<CompletableEvent | undefined>(undefined);
  readonly refreshed = signal(false);
  readonly loads: CompletableEvent[] = [];
  readonly refreshes: CompletableEvent[] = [];
}

describe('list loading widgets', () => {
  async function render() {
    const fixture = TestBed.createComponent(ListHost);
    fixture.detectChanges();
    await settle();
    const host = fixture.componentInstance;
    const turn = async (change: () => void) => {
      change();
      fixture.detectChanges();
      await settle();
      fixture.detectChanges();
    };
    const element = (selector: string) => (fixture.nativeElement as HTMLElement).querySelector(selector)!;
    return { fixture, host, turn, element };
  }

  it('forwards each load-more event and completes a handed-back event exactly once', async () => {
    const { host, turn, element } = await render();
    const first = fakeEvent();
    element('ion-infinite-scroll').dispatchEvent(new CustomEvent('ionInfinite'));
    expect(host.loads).toHaveLength(1);

    await turn(() => host.loadEvent.set(first));
    expect(first.completions).toBe(1);

    // A newer load is on its way when another input changes: the old event is not completed again,
    // which would stop the newer spinner early.
    await turn(() => host.done.set(true));
    expect(first.completions).toBe(1);

    const second = fakeEvent();
    await turn(() => host.loadEvent.set(second));
    expect([first.completions, second.completions]).toEqual([1, 1]);
  });

  it('leaves the spinner of a load the host has not handed back', async () => {
    const { host, turn, element } = await render();
    const scroll = element('ion-infinite-scroll') as HTMLElement & { complete: () => Promise<void> };
    let completions = 0;
    scroll.complete = () => (completions++, Promise.resolve());
    scroll.dispatchEvent(new CustomEvent('ionInfinite'));
    expect(host.loads[0].target).toBe(scroll);
    await turn(() => host.done.set(true));
    expect(completions).toBe(0);
    await turn(() => host.loadEvent.set(host.loads[0]));
    expect(completions).toBe(1);
  });

  it.each([
    { outcome: true, text: '刷新成功' },
    { outcome: false, text: '刷新失败' },
  ])('a handed-back refresh with outcome $outcome completes once and ends with "$text"', async ({ outcome, text }) => {
    const { host, turn, element } = await render();
    const content = () => element('ion-refresher-content') as HTMLElement & { refreshingText?: string };
    expect(content().refreshingText).toBe('加载中...');
    const refresh = fakeEvent();
    await turn(() => {
      host.refreshEvent.set(refresh);
      host.refreshed.set(outcome);
    });
    expect(refresh.completions).toBe(1);
    expect(content().refreshingText).toBe(text);
    await turn(() => host.refreshed.set(!outcome));
    expect(refresh.completions).toBe(1);
    expect(content().refreshingText).toBe(text);
  });

  it('forwards the refresh event for the host to reload', async () => {
    const { host, element } = await render();
    element('ion-refresher').dispatchEvent(new CustomEvent('ionRefresh'));
    expect(host.refreshes).toHaveLength(1);
  });
});
