import {
  DestroyRef,
  EnvironmentInjector,
  Injectable,
  createEnvironmentInjector,
  inject,
  type Type,
} from '@angular/core';
import { fetchOnce } from '@core/native/bridge';
import type { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import type { AlertController } from '@ionic/angular/alert-controller';
import type { LoadingController } from '@ionic/angular/loading-controller';
import type { ModalController } from '@ionic/angular/modal-controller';
import type { ToastController } from '@ionic/angular/toast-controller';

/** What the app asks of an Ionic overlay controller. */
interface OverlayController {
  create(options: never): Promise<HTMLElement>;
  getTop(): Promise<HTMLElement | undefined>;
  dismiss(data?: unknown, role?: string, id?: string): Promise<boolean>;
}

type CreateOptions<C extends OverlayController> = Parameters<C['create']>[0];
type Overlay<C extends OverlayController> = Awaited<ReturnType<C['create']>>;

/**
 * One Ionic overlay controller that is fetched, with the overlay component it defines, the first time an overlay of
 * its kind is made; the first screen carries none of them. The controller comes from the injector, so a test that
 * provides a fake controller gets its fake here.
 */
export class LazyOverlayController<C extends OverlayController> {
  /** Settles once the overlay asked for last has started to be made. */
  private static turn: Promise<unknown> = Promise.resolve();
  private readonly fetch: () => Promise<C>;

  constructor(load: () => Promise<C>) {
    this.fetch = fetchOnce(load);
  }

  /** The controller itself, fetched on the first call. A fetch that failed is tried again on the next call. */
  controller(): Promise<C> {
    return this.fetch();
  }

  /**
   * Makes an overlay. Overlays are made in the order they were asked for, across every kind and every controller,
   * as they were when all the code came with the first screen: the later one shows above. So a kind whose code is
   * still on its way holds back the making (not the showing) of overlays asked for after it.
   */
  create(options: CreateOptions<C>): Promise<Overlay<C>> {
    const loaded = this.controller();
    const started = LazyOverlayController.turn
      .then(() => loaded)
      .then((controller) => ({ made: controller.create(options as never) as Promise<Overlay<C>> }));
    LazyOverlayController.turn = started.catch(() => undefined);
    return started.then(({ made }) => made);
  }

  /** The topmost open overlay of this kind, made by any controller or template. */
  async getTop(): Promise<Overlay<C> | undefined> {
    return (await (await this.controller()).getTop()) as Overlay<C> | undefined;
  }

  async dismiss(data?: unknown, role?: string, id?: string): Promise<boolean> {
    return (await this.controller()).dismiss(data, role, id);
  }
}

/**
 * The controller for code that arrives once the app has gone: there is no app to show an overlay in, so the overlay
 * never comes, and the widget that asked, gone with the app, hears no failure either. Overlays asked for later by
 * another app (the next spec) are not held back by it.
 */
const GONE_CONTROLLER: OverlayController = {
  create: () => new Promise<never>(() => undefined),
  getTop: async () => undefined,
  dismiss: async () => false,
};

/** Ionic's overlay controllers, each loaded when its first overlay is shown. */
@Injectable({ providedIn: 'root' })
export class OverlayControllers {
  private readonly injector = inject(EnvironmentInjector);
  /** The app's injector has been torn down (in the app only as it stops; in the specs after each one). */
  private gone = false;

  constructor() {
    inject(DestroyRef).onDestroy(() => (this.gone = true));
  }

  readonly alert = this.lazy<AlertController>(() =>
    import('@ionic/angular/alert-controller').then((m) => m.AlertController),
  );
  readonly toast = this.lazy<ToastController>(() =>
    import('@ionic/angular/toast-controller').then((m) => m.ToastController),
  );
  readonly loading = this.lazy<LoadingController>(() =>
    import('@ionic/angular/loading-controller').then((m) => m.LoadingController),
  );
  readonly actionSheet = this.lazy<ActionSheetController>(() =>
    import('@ionic/angular/action-sheet-controller').then((m) => m.ActionSheetController),
  );
  readonly modal = this.lazy<ModalController>(() =>
    import('@ionic/angular/modal-controller').then((m) => m.ModalController),
  );

  private lazy<C extends OverlayController>(type: () => Promise<Type<C>>): LazyOverlayController<C> {
    return new LazyOverlayController(async () => {
      const controller = await type();
      if (this.gone) return GONE_CONTROLLER as C;
      // The modal controller is not provided at the root (it needs the root injector to build modal content);
      // it gets an injector of its own under the root, made once, when first asked for.
      return (
        this.injector.get(controller, null) ?? createEnvironmentInjector([controller], this.injector).get(controller)
      );
    });
  }
}
