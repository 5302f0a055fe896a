import { DOCUMENT } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { hiddenPage } from '@testing/hidden-page';
import { LoadingService } from './loading.service';
import { ToastService } from './toast.service';

describe('ToastService', () => {
  it('shows a centred dark iOS toast for 2000 ms by default and resolves once showing started', async () => {
    const present = vi.fn(() => new Promise<void>(() => undefined));
    const create = vi.fn(async () => ({ present }));
    TestBed.configureTestingModule({ providers: [{ provide: ToastController, useValue: { create } }] });
    await TestBed.inject(ToastService).presentToast('已保存');
    expect(create).toHaveBeenCalledWith({
      message: '已保存',
      duration: 2000,
      cssClass: 'toast-show',
      position: 'middle',
      mode: 'ios',
      color: 'dark',
    });
    expect(present).toHaveBeenCalled();
  });
});

describe('LoadingService', () => {
  function setup(doc?: Document) {
    const overlays: Array<{ options: object; present: ReturnType<typeof vi.fn>; dismiss: ReturnType<typeof vi.fn> }> =
      [];
    const create = vi.fn(async (options: object) => {
      const overlay = { options, present: vi.fn(async () => undefined), dismiss: vi.fn(async () => true) };
      overlays.push(overlay);
      return overlay;
    });
    // The overlay on top is never the one to close: a handle closes what its own call opened.
    const getTop = vi.fn(async () => overlays.at(-1));
    TestBed.configureTestingModule({
      providers: [
        { provide: LoadingController, useValue: { create, getTop } },
        ...(doc ? [{ provide: DOCUMENT, useValue: doc }] : []),
      ],
    });
    return { service: TestBed.inject(LoadingService), create, overlays, getTop };
  }

  it.each([
    [[], { spinner: 'lines', showBackdrop: true }],
    [[true, null], { spinner: null, showBackdrop: true }],
    [[false], { spinner: 'lines', showBackdrop: false }],
  ] as const)(
    'showLoading(%j) opens the transparent overlay with %j and waits until presented',
    async (args, expected) => {
      const { service, create, overlays } = setup();
      await service.showLoading(...(args as unknown as [boolean?, (string | null)?]));
      expect(create).toHaveBeenCalledWith({ cssClass: 'loading', mode: 'ios', keyboardClose: false, ...expected });
      expect(overlays[0].present).toHaveBeenCalled();
    },
  );

  it('each handle closes the overlay its own call opened, once, whichever is on top', async () => {
    const { service, overlays, getTop } = setup();
    const first = await service.showLoading();
    const second = await service.showLoading();
    await first.close();
    await first.close();
    expect(overlays[0].dismiss).toHaveBeenCalledTimes(1);
    expect(overlays[1].dismiss).not.toHaveBeenCalled();
    await second.close();
    expect(overlays[1].dismiss).toHaveBeenCalledTimes(1);
    expect(getTop).not.toHaveBeenCalled();
  });

  it('a handle whose overlay is already gone closes quietly', async () => {
    const { service, overlays } = setup();
    const handle = await service.showLoading();
    overlays[0].dismiss.mockRejectedValue(new Error('overlay does not exist'));
    await expect(handle.close()).resolves.toBeUndefined();
  });

  it.each([
    { left: 'nothing else', others: [], hiddenAfter: false },
    { left: 'an alert', others: ['ion-alert'], hiddenAfter: true },
  ])(
    'closing gives the page back once the overlay is gone, with $left still up: hidden $hiddenAfter',
    async ({ others, hiddenAfter }) => {
      const page = hiddenPage(others);
      const { service, overlays } = setup(page.doc);
      const handle = await service.showLoading();
      let gone!: (closed: boolean) => void;
      overlays[0].dismiss.mockReturnValue(new Promise<boolean>((resolve) => (gone = resolve)));
      const closing = handle.close();
      await Promise.resolve();
      expect(page.outlet.hasAttribute('aria-hidden')).toBe(true);
      gone(true);
      await closing;
      expect(page.outlet.hasAttribute('aria-hidden')).toBe(hiddenAfter);
    },
  );
});
