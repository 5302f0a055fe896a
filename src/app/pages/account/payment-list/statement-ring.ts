import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  afterNextRender,
  effect,
  inject,
  input,
  signal,
} from '@angular/core';
import { NGX_ECHARTS_CONFIG } from 'ngx-echarts';
import type { ECharts, EChartsCoreOption } from 'echarts/core';
import { injectAfterPaint } from '@core/device/after-paint';
import type { SpendingSlice } from '../statement.logic';

/** What the ring needs of the chart library the route provides. */
interface ChartLibrary {
  init(element: HTMLElement): ECharts;
}

/** The ring without its slices, tooltip and toolbox; its grey circle for "no slices" comes with the slices. */
export const RING_BASE: EChartsCoreOption = {
  series: [
    { name: '销量', type: 'pie', radius: ['40%', '70%'], label: { show: false }, showEmptyCircle: false, data: [] },
  ],
};
/** What only a tap on the ring shows (the toolbox has no buttons). */
export const RING_EXTRAS: EChartsCoreOption = {
  toolbox: { show: true, feature: {} },
  tooltip: { trigger: 'item', formatter: '{a} <br/>{b} : {d}%' },
};

export function ringData(slices: readonly SpendingSlice[]): EChartsCoreOption {
  return {
    series: [
      {
        showEmptyCircle: true,
        data: slices.map((s) => ({ name: s.name, value: s.value, itemStyle: s.color ? { color: s.color } : {} })),
      },
    ],
  };
}

/**
 * The spending ring of the statement, drawn with the chart library the route provides. At a phone's speed the
 * library's evaluation, the chart's creation, its first drawing, its slices and its tooltip each cost a long task
 * when done at once; here each comes after the frame the step before it painted. The ring follows its box's size.
 */
@Component({
  selector: 'app-statement-ring',
  template: '',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class StatementRing {
  readonly slices = input.required<readonly SpendingSlice[]>();

  private readonly host: HTMLElement = inject(ElementRef).nativeElement;
  private readonly library = inject(NGX_ECHARTS_CONFIG).echarts as unknown;
  private readonly afterPaint = injectAfterPaint();
  private readonly destroyRef = inject(DestroyRef);
  /** Set once the chart has drawn its empty ring: from then on the slices reach it. */
  private readonly chart = signal<ECharts | null>(null);
  private made: ECharts | null = null;
  private gone = false;

  constructor() {
    afterNextRender(() => void this.make());
    effect(() => {
      const data = ringData(this.slices());
      // The slices' models now, their drawing in the chart's next frame.
      this.chart()?.setOption(data, { lazyUpdate: true });
    });
    this.destroyRef.onDestroy(() => {
      this.gone = true;
      if (this.made && !this.made.isDisposed()) this.made.dispose();
    });
  }

  private async make(): Promise<void> {
    const load = this.library;
    const library = await Promise.resolve(
      typeof load === 'function' ? (load as () => Promise<ChartLibrary>)() : (load as ChartLibrary),
    ).catch(() => null);
    // Without its library the ring's box stays empty; the slices below it still tell the shares.
    if (!library || this.gone) return;
    this.afterPaint(() => {
      const chart = library.init(this.host);
      this.made = chart;
      this.afterPaint(() => {
        // Its models now, their first drawing in the chart's next frame.
        chart.setOption(RING_BASE, { lazyUpdate: true });
        this.afterPaint(() => {
          this.chart.set(chart);
          // Without them a tap on the ring shows nothing more; the ring stays.
          import('./statement-echarts-extras').then(
            () => this.afterPaint(() => chart.setOption(RING_EXTRAS, { lazyUpdate: true })),
            () => undefined,
          );
        });
      });
      this.follow(chart);
    });
  }

  /** A new size of the box is drawn once per frame. */
  private follow(chart: ECharts): void {
    let frame = 0;
    let first = true;
    const observer = new ResizeObserver(() => {
      // The first report is the box as the chart was made in.
      if (first) return void (first = false);
      cancelAnimationFrame(frame);
      frame = requestAnimationFrame(() => chart.resize());
    });
    observer.observe(this.host);
    this.destroyRef.onDestroy(() => {
      cancelAnimationFrame(frame);
      observer.disconnect();
    });
  }
}
