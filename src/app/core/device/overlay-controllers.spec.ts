import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { settle } from '@testing/settle';
import { provideIonic } from './ionic.providers';
import { LazyOverlayController, OverlayControllers } from './overlay-controllers';

type Fake = {
  create: (options: never) => Promise<HTMLElement>;
  getTop: () => Promise<undefined>;
  dismiss: () => Promise<boolean>;
};
const fake = (): Fake => ({
  create: vi.fn(async () => document.createElement('ion-alert')),
  getTop: async () => undefined,
  dismiss: async () => true,
});

describe('LazyOverlayController', () => {
  it('loads the controller once for overlays asked for at the same time', async () => {
    const controller = fake();
    const load = vi.fn(async () => controller);
    const lazy = new LazyOverlayController(load);
    await Promise.all([lazy.create({} as never), lazy.create({} as never), lazy.getTop()]);
    expect(load).toHaveBeenCalledTimes(1);
    expect(controller.create).toHaveBeenCalledTimes(2);
  });

  it('a load that failed (say the network dropped) is tried again by the next overlay', async () => {
    const controller = fake();
    const load = vi.fn().mockRejectedValueOnce(new Error('chunk failed')).mockResolvedValue(controller);
    const lazy = new LazyOverlayController<Fake>(load);
    await expect(lazy.create({} as never)).rejects.toThrow('chunk failed');
    await expect(lazy.create({} as never)).resolves.toBeInstanceOf(HTMLElement);
    expect(load).toHaveBeenCalledTimes(2);
  });
  it('makes overlays in the order they were asked for, whichever kind arrives first', async () => {
    const made: string[] = [];
    const controller = (name: string) => ({
      create: async () => {
        made.push(name);
        return document.createElement('div');
      },
      getTop: async () => undefined,
      dismiss: async () => true,
    });
    let arrive!: () => void;
    const slow = new LazyOverlayController(
      () => new Promise<Fake>((resolve) => (arrive = () => resolve(controller('slow')))),
    );
    const fast = new LazyOverlayController(async () => controller('fast'));
    const first = slow.create({} as never);
    const second = fast.create({} as never);
    await settle();
    expect(made).toEqual([]);
    arrive();
    await Promise.all([first, second]);
    expect(made).toEqual(['slow', 'fast']);
  });

  it('an overlay whose code failed to arrive does not hold back the next', async () => {
    const failing = new LazyOverlayController<Fake>(() => Promise.reject(new Error('chunk failed')));
    const working = new LazyOverlayController(async () => fake());
    await expect(failing.create({} as never)).rejects.toThrow('chunk failed');
    await expect(working.create({} as never)).resolves.toBeInstanceOf(HTMLElement);
  });
});

describe('OverlayControllers', () => {
  it.each([
    ['alert', AlertController],
    ['modal', ModalController],
  ] as const)('a %s controller provided by a test is the one used', async (kind, type) => {
    const controller = fake();
    TestBed.configureTestingModule({ providers: [{ provide: type, useValue: controller }] });
    await TestBed.inject(OverlayControllers)[kind].create({} as never);
    expect(controller.create).toHaveBeenCalledTimes(1);
  });

  it('an overlay whose code arrives after the app has gone neither fails nor shows', async () => {
    TestBed.configureTestingModule({ providers: [provideIonic({ mode: 'ios' })] });
    const settled = vi.fn();
    TestBed.inject(OverlayControllers).alert.create({ message: 'late' }).then(settled, settled);
    TestBed.resetTestingModule();
    await vi.dynamicImportSettled();
    await settle();
    expect(settled).not.toHaveBeenCalled();
    expect(document.querySelector('ion-alert')).toBeNull();
    // The next app's overlays are made as usual.
    const controller = fake();
    TestBed.configureTestingModule({ providers: [{ provide: AlertController, useValue: controller }] });
    await TestBed.inject(OverlayControllers).alert.create({} as never);
    expect(controller.create).toHaveBeenCalledTimes(1);
  });

  it('the modal controller, which the root does not provide, is made once under the root', async () => {
    TestBed.configureTestingModule({ providers: [provideIonic({ mode: 'ios' })] });
    const modal = TestBed.inject(OverlayControllers).modal;
    const first = await modal.controller();
    expect(first).toBeInstanceOf(ModalController);
    expect(await modal.controller()).toBe(first);
  });
});
