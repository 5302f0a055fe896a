import { TestBed } from '@angular/core/testing';
import { NGX_ECHARTS_CONFIG } from 'ngx-echarts';
import type { SpendingSlice } from '../statement.logic';
import { RING_BASE, RING_EXTRAS, StatementRing, ringData } from './statement-ring';

const slice = (name: string, value: number, color?: string): SpendingSlice => ({
  name,
  value,
  count: 1,
  type: 1,
  color,
});

function renderRing(library: () => Promise<unknown>, slices: SpendingSlice[]) {
  TestBed.configureTestingModule({ providers: [{ provide: NGX_ECHARTS_CONFIG, useValue: { echarts: library } }] });
  const fixture = TestBed.createComponent(StatementRing);
  fixture.componentRef.setInput('slices', slices);
  fixture.detectChanges();
  return fixture;
}

function fakeLibrary() {
  const chart = { setOption: vi.fn(), resize: vi.fn(), dispose: vi.fn(), isDisposed: vi.fn(() => false) };
  const init = vi.fn((_element: HTMLElement) => chart);
  return { chart, init, library: vi.fn(async () => ({ init })) };
}

describe('statement ring', () => {
  // jsdom has no ResizeObserver; the ring follows its box with one.
  beforeEach(() =>
    vi.stubGlobal(
      'ResizeObserver',
      class {
        observe(): void {}
        disconnect(): void {}
      },
    ),
  );
  afterEach(() => vi.unstubAllGlobals());

  it('draws the ring in its own box in steps, its slices after the empty ring, and follows new slices', async () => {
    const { chart, init, library } = fakeLibrary();
    const fixture = renderRing(library, [slice('药品', 30, '#1777ff'), slice('健康服务', 10)]);
    // The third comes after a real import of the tooltip's modules, whose first transform is slow on a busy machine.
    await vi.waitFor(() => expect(chart.setOption).toHaveBeenCalledTimes(3), { timeout: 10_000 });
    expect(init).toHaveBeenCalledWith(fixture.nativeElement);
    expect(chart.setOption.mock.calls.map(([option]) => option)).toEqual([
      RING_BASE,
      {
        series: [
          {
            showEmptyCircle: true,
            data: [
              { name: '药品', value: 30, itemStyle: { color: '#1777ff' } },
              { name: '健康服务', value: 10, itemStyle: {} },
            ],
          },
        ],
      },
      RING_EXTRAS,
    ]);

    fixture.componentRef.setInput('slices', [slice('药品', 5)]);
    await vi.waitFor(() => expect(chart.setOption.mock.lastCall?.[0]).toEqual(ringData([slice('药品', 5)])));

    fixture.destroy();
    expect(chart.dispose).toHaveBeenCalled();
  });
});
