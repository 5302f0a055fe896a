import { TestBed } from '@angular/core/testing';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ToastController } from '@ionic/angular/toast-controller';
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
  function setup(top: { dismiss: () => Promise<boolean> } | undefined = undefined) {
    const present = vi.fn(async () => undefined);
    const create = vi.fn(async (_options: object) => ({ present }));
    const getTop = vi.fn(async () => top);
    TestBed.configureTestingModule({ providers: [{ provide: LoadingController, useValue: { create, getTop } }] });
    return { service: TestBed.inject(LoadingService), create, present };
  }

  it.each([
    [[], { spinner: 'lines', showBackdrop: true }],
    [[true, null], { spinner: null, showBackdrop: true }],
    [[false], { spinner: 'lines', showBackdrop: false }],
  ] as const)(
    'showLoading(%j) opens the transparent overlay with %j and waits until presented',
    async (args, expected) => {
      const { service, create, present } = setup();
      await service.showLoading(...(args as unknown as [boolean?, (string | null)?]));
      expect(create).toHaveBeenCalledWith({ cssClass: 'loading', mode: 'ios', keyboardClose: false, ...expected });
      expect(present).toHaveBeenCalled();
    },
  );

  it('closeLoading dismisses the overlay on top, and with none open does nothing', async () => {
    const dismiss = vi.fn(async () => true);
    await setup({ dismiss }).service.closeLoading();
    expect(dismiss).toHaveBeenCalledTimes(1);
    TestBed.resetTestingModule();
    await expect(setup(undefined).service.closeLoading()).resolves.toBeUndefined();
  });
});
