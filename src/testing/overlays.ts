import { EnvironmentInjector, Injector, createComponent, type ComponentRef, type Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { IonModalToken } from '@ionic/angular/ion-modal-token';

/**
 * Stand-ins for Ionic's overlay controllers: jsdom cannot run the overlays themselves, so each fake
 * records the options it was created with and lets a test close it the way the framework would,
 * with a role and data.
 */
export interface OverlayDismissal {
  data?: unknown;
  role?: string;
}

export class FakeOverlay<O> {
  presented = false;
  dismissed = false;
  private settle!: (detail: OverlayDismissal) => void;
  private readonly closed = new Promise<OverlayDismissal>((resolve) => (this.settle = resolve));

  constructor(readonly options: O) {}

  present(): Promise<void> {
    this.presented = true;
    return Promise.resolve();
  }

  dismiss(data?: unknown, role?: string): Promise<boolean> {
    if (this.dismissed) return Promise.resolve(false);
    this.dismissed = true;
    this.settle({ data, role });
    return Promise.resolve(true);
  }

  onDidDismiss(): Promise<OverlayDismissal> {
    return this.closed;
  }
}

/**
 * A controller fake whose `create` answers at once, or when `hold()` is on, only on `release()`; after `failNext()`
 * the next `create` fails as a controller whose code did not arrive would.
 */
export class FakeOverlayController<O> {
  readonly created: FakeOverlay<O>[] = [];
  private held: (() => void)[] | null = null;
  private failing = false;

  create = (options: O): Promise<FakeOverlay<O>> => {
    if (this.failing) {
      this.failing = false;
      return Promise.reject(new Error('overlay code did not arrive'));
    }
    const overlay = new FakeOverlay(options);
    this.created.push(overlay);
    if (!this.held) return Promise.resolve(overlay);
    return new Promise((resolve) => this.held!.push(() => resolve(overlay)));
  };

  failNext(): void {
    this.failing = true;
  }

  hold(): void {
    this.held = [];
  }

  release(): void {
    const waiting = this.held ?? [];
    this.held = null;
    waiting.forEach((resume) => resume());
  }

  get last(): FakeOverlay<O> {
    const overlay = this.created.at(-1);
    if (!overlay) throw new Error('no overlay was created');
    return overlay;
  }
}

/**
 * Builds the component an overlay shows the way Ionic's delegate does: under the injector handed to
 * `create`, with the overlay element itself provided as `IonModalToken`.
 */
export function renderOverlayContent<C>(
  component: Type<C>,
  overlay: FakeOverlay<{ injector?: Injector }>,
): ComponentRef<C> {
  const elementInjector = Injector.create({
    providers: [{ provide: IonModalToken, useValue: overlay }],
    parent: overlay.options.injector ?? TestBed.inject(Injector),
  });
  const ref = createComponent(component, { environmentInjector: TestBed.inject(EnvironmentInjector), elementInjector });
  document.body.appendChild(ref.location.nativeElement);
  ref.changeDetectorRef.detectChanges();
  return ref;
}
