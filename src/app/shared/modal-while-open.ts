import { InjectionToken, Injector, effect, inject, untracked, type Type } from '@angular/core';
import type { ModalOptions } from '@ionic/angular/common';
import { OverlayControllers } from '@core/device/overlay-controllers';
import { OverlayHost } from './overlay-host';

/** How the modal of a widget built on `ModalWhileOpen` looks and what it shows. */
export interface ModalWhileOpenSetup<V> {
  /** The component the modal shows; it injects `view` to read the widget and answer it. */
  component: Type<unknown>;
  view: InjectionToken<V>;
  widget: V;
  /** The widget's flag: the modal is on the screen exactly while it is up. */
  isOpen: () => boolean;
  /** Hears each closing the widget is still there for, once per opening. */
  closed: () => void;
  /** Its look: the class its stylesheet targets, and the backdrop where it has one. */
  options: Pick<ModalOptions, 'cssClass' | 'showBackdrop' | 'backdropDismiss'>;
}

/**
 * The single iOS-style modal of a template-less widget whose `isOpen` input shows and hides it. The
 * modal's content gets the widget through the injector, so it reads the widget's inputs as they change.
 * Create it in a field initializer of the widget: it needs the injection context, and follows the flag
 * from then on.
 */
export class ModalWhileOpen<V> {
  private readonly modals = inject(OverlayControllers).modal;
  private readonly injector = inject(Injector);
  private readonly host = new OverlayHost();

  constructor(private readonly setup: ModalWhileOpenSetup<V>) {
    // Only the flag drives it: what the modal is built from is read untracked, so an input change
    // while it is open reaches the content and never opens a second one.
    effect(() => {
      setup.isOpen();
      untracked(() => this.host.followOpen(setup.isOpen, () => this.build(), setup.closed));
    });
  }

  /** Closes the modal from inside; the closing is reported like any other. */
  close(role: string): void {
    this.host.dismissAll(undefined, role);
  }

  private build(): Promise<HTMLIonModalElement> {
    const { component, view, widget, options } = this.setup;
    return this.modals.create({
      component,
      injector: Injector.create({ providers: [{ provide: view, useValue: widget }], parent: this.injector }),
      mode: 'ios',
      ...options,
    });
  }
}
