import { Injector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FakeOverlay, renderOverlayContent } from '@testing/overlays';
import { allowPickerWheels } from '@testing/picker-wheel';
import { settle } from '@testing/settle';
import type { RegionNode } from '../address.logic';
import { REGION_TREE, RegionPickerSheet } from './region-picker-sheet';

const tree: RegionNode[] = [
  {
    label: '天津市',
    children: [
      { label: '和平区', children: [{ label: '劝业场街道' }, { label: '小白楼街道' }] },
      { label: '河东区', children: [{ label: '大王庄街道' }] },
    ],
  },
  { label: '北京市', children: [{ label: '东城区', children: [{ label: '东华门街道' }, { label: '景山街道' }] }] },
];

describe('RegionPickerSheet', () => {
  let modal: FakeOverlay<{ injector: Injector }>;
  let element: HTMLElement;
  let refresh: () => void;

  beforeAll(allowPickerWheels);

  beforeEach(() => {
    modal = new FakeOverlay({
      injector: Injector.create({
        providers: [{ provide: REGION_TREE, useValue: tree }],
        parent: TestBed.inject(Injector),
      }),
    });
    const sheet = renderOverlayContent(RegionPickerSheet, modal);
    element = sheet.location.nativeElement as HTMLElement;
    refresh = () => sheet.changeDetectorRef.detectChanges();
  });

  const wheels = () => [...element.querySelectorAll('ion-picker-column')];
  const labels = () =>
    wheels().map((w) => [...w.querySelectorAll('ion-picker-column-option')].map((o) => o.textContent!.trim()));
  async function turn(level: number, value: number): Promise<void> {
    wheels()[level]!.dispatchEvent(new CustomEvent('ionChange', { detail: { value } }));
    refresh();
    await settle();
  }
  async function tap(button: '确认' | '取消'): Promise<void> {
    [...element.querySelectorAll<HTMLElement>('ion-button')].find((b) => b.textContent!.trim() === button)!.click();
    await settle();
  }

  it('shows three linked wheels; turning one starts those right of it again at their first entry', async () => {
    expect(labels()).toEqual([
      ['天津市', '北京市'],
      ['和平区', '河东区'],
      ['劝业场街道', '小白楼街道'],
    ]);
    await turn(2, 1);
    await turn(1, 1);
    expect(labels()[2]).toEqual(['大王庄街道']);
    await turn(0, 1);
    expect(labels()).toEqual([['天津市', '北京市'], ['东城区'], ['东华门街道', '景山街道']]);
    await tap('确认');
    expect(await modal.onDidDismiss()).toEqual({
      role: 'confirm',
      data: [tree[1], tree[1]!.children![0], tree[1]!.children![0]!.children![0]],
    });
  });

  it('"确认" hands back what the wheels stand on at the tap, even before the view has caught up', async () => {
    wheels()[2]!.dispatchEvent(new CustomEvent('ionChange', { detail: { value: 1 } }));
    await tap('确认');
    const { data, role } = await modal.onDidDismiss();
    expect(role).toBe('confirm');
    expect((data as RegionNode[]).map((n) => n.label)).toEqual(['天津市', '和平区', '小白楼街道']);
  });

  it('"取消" closes with nothing under the role "cancel"', async () => {
    await turn(1, 1);
    await tap('取消');
    expect(await modal.onDidDismiss()).toEqual({ role: 'cancel', data: null });
  });
});
