import { InjectionToken, Injector, effect, inject, untracked, type Type } from '@angular/core';
import type { ModalOptions } from '@ionic/angular/common';
import { OverlayHost } from './overlay-host';

/** How the modal of a widget built on `ModalWhileOpen` looks and what it shows. */
export interface ModalWhileOpenSetup<V> {
  /** The component the modal shows; it injects `view` to read the widget and answer it. */
  component: Type<unknown>;
  view: InjectionToken<V>;
  widget: V;
  /** The widget's flag: the modal is on the screen exactly while it is up. */
  isOpen: () => boolean;
  /** Hears each ending once per opening, the widget's own going included. */
  closed: () => void;
  /** Its look: the class its stylesheet targets, and the backdrop where it has one. */
  options: Pick<ModalOptions, 'cssClass' | 'showBackdrop' | 'backdropDismiss'>;
}

/**
 * The single iOS-style modal of a template-less widget whose `isOpen` input shows and hides it. The
 * modal's content gets the widget through the injector, so it reads the widget's inputs as they change.
 * Create it in a field initializer of the widget: it needs the injection context, and follows the flag
 * from then on. The widget calls `end()` from its `ngOnDestroy`, so an opening the widget takes with it
 * is still reported.
 */
export class ModalWhileOpen<V> {
  private readonly injector = inject(Injector);
  private readonly host = new OverlayHost();

  constructor(private readonly setup: ModalWhileOpenSetup<V>) {
    // Only the flag drives it: what the modal is built from is read untracked, so an input change
    // while it is open reaches the content and never opens a second one.
    effect(() => {
      setup.isOpen();
      untracked(() => this.host.followOpen(setup.isOpen, (call) => this.open(call), setup.closed));
    });
  }

  /** Closes the modal from inside; the closing is reported like any other. */
  close(): void {
    this.host.dismissAll();
  }

  /** The widget is going: an open modal goes with it, and its ending is reported. */
  end(): void {
    this.host.end();
  }

  private open(call: Parameters<OverlayHost['overlays']['modal']>[1]): Promise<unknown> {
    const { component, view, widget, options } = this.setup;
    return this.host.overlays.modal(
      {
        component,
        injector: Injector.create({ providers: [{ provide: view, useValue: widget }], parent: this.injector }),
        ...options,
      },
      call,
    );
  }
}
