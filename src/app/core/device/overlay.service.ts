import { DOCUMENT, Injectable, inject } from '@angular/core';
import type { ModalOptions } from '@ionic/angular/common';
import type { ActionSheetOptions, AlertOptions } from '@ionic/core/components';
import { OverlayControllers } from './overlay-controllers';
import { releasePageAfterOverlay } from './root-aria';

/** How an overlay ended: the role and data of the button or `dismiss` call that closed it. */
export interface OverlayEnding<D = unknown> {
  role?: string;
  data?: D;
}

/** The role of an overlay its caller took down through `OverlayCall.until`. */
export const CLOSED_BY_CALLER = 'closed-by-caller';
/** The role of an overlay that could not be shown (its code did not arrive, or it failed to build). */
export const NOT_SHOWN = 'not-shown';

/** What every call accepts besides the overlay's own options. */
export interface OverlayCall {
  /** Takes the overlay down (or keeps it from ever showing) once aborted; the call then ends `CLOSED_BY_CALLER`. */
  until?: AbortSignal;
  /** Hears that the overlay is on the screen. */
  shown?: () => void;
}

/** The part of an Ionic overlay element the service drives. */
interface ShownOverlay {
  present(): Promise<void>;
  dismiss(data?: unknown, role?: string): Promise<boolean>;
  onDidDismiss(): Promise<OverlayEnding>;
}

export interface QuestionOptions extends OverlayCall {
  header?: string;
  okText?: string;
  cancelText?: string;
  backdropDismiss?: boolean;
  cssClass?: string | string[];
}

export interface NoticeOptions extends OverlayCall {
  header?: string;
  okText?: string;
  backdropDismiss?: boolean;
  cssClass?: string | string[];
}

/**
 * The one way the app asks the member something: every call shows one overlay in the iOS look and settles, exactly
 * once, with how it ended. It never rejects: an overlay that cannot be shown ends `NOT_SHOWN`, so a caller's flag
 * always falls. The controllers come from `OverlayControllers`, each fetched with the first overlay of its kind.
 * Toasts and the loading overlay have their own services.
 */
@Injectable({ providedIn: 'root' })
export class OverlayService {
  private readonly controllers = inject(OverlayControllers);
  private readonly document = inject(DOCUMENT);

  /** A question with "取消" and a confirming button: true only when the confirming button closed it. */
  async ask(message: string, options: QuestionOptions = {}): Promise<boolean> {
    const { header, okText = '确定', cancelText = '取消', backdropDismiss, cssClass, until } = options;
    const ending = await this.alert(
      {
        header,
        message,
        backdropDismiss,
        cssClass,
        buttons: [
          { text: cancelText, role: 'cancel' },
          { text: okText, role: 'confirm' },
        ],
      },
      { until },
    );
    return ending.role === 'confirm';
  }

  /** A notice with one button, "确定" unless told otherwise; settles once it is gone. */
  async tell(message: string, options: NoticeOptions = {}): Promise<void> {
    const { header, okText = '确定', backdropDismiss, cssClass = 'pre-line-alert', until } = options;
    await this.alert({ header, message, backdropDismiss, cssClass, buttons: [okText] }, { until });
  }

  /** An alert with the caller's own buttons: the ending carries the closing button's role. */
  alert(options: AlertOptions, call: OverlayCall = {}): Promise<OverlayEnding> {
    return this.show(() => this.controllers.alert.create({ mode: 'ios', ...options }), call);
  }

  /** An action sheet: the ending carries the tapped button's role and data ("backdrop" for a tap outside). */
  actionSheet(options: ActionSheetOptions, call: OverlayCall = {}): Promise<OverlayEnding> {
    return this.show(() => this.controllers.actionSheet.create({ mode: 'ios', ...options }), call);
  }

  /** A modal showing `options.component`, which ends it by dismissing its `IonModalToken` with a role and data. */
  modal<D = unknown>(options: ModalOptions, call: OverlayCall = {}): Promise<OverlayEnding<D>> {
    return this.show(() => this.controllers.modal.create({ mode: 'ios', ...options }), call) as Promise<
      OverlayEnding<D>
    >;
  }

  /**
   * A picker sheet (a modal whose component confirms with role "confirm" and the chosen value as data): the value,
   * or null for every other ending.
   */
  async pick<T>(options: ModalOptions, call: OverlayCall = {}): Promise<T | null> {
    const ending = await this.modal<T>({ showBackdrop: true, backdropDismiss: true, ...options }, call);
    return ending.role === 'confirm' && ending.data !== undefined ? ending.data : null;
  }

  private async show(create: () => Promise<ShownOverlay>, { until, shown }: OverlayCall): Promise<OverlayEnding> {
    const taken: OverlayEnding = { role: CLOSED_BY_CALLER };
    if (until?.aborted) return taken;
    let overlay: ShownOverlay;
    try {
      overlay = await create();
    } catch {
      return { role: NOT_SHOWN };
    }
    if (until?.aborted) return taken;
    const takeDown = () => void overlay.dismiss(undefined, CLOSED_BY_CALLER).catch(() => false);
    until?.addEventListener('abort', takeDown, { once: true });
    try {
      await overlay.present();
    } catch {
      until?.removeEventListener('abort', takeDown);
      return { role: NOT_SHOWN };
    }
    // An abort that came while the overlay was on its way in could not take it down yet.
    if (until?.aborted) takeDown();
    else shown?.();
    try {
      const ending = await overlay.onDidDismiss();
      // Another overlay that came and went while this one was leaving left the page hidden.
      releasePageAfterOverlay(overlay as unknown as EventTarget, this.document);
      return ending;
    } finally {
      until?.removeEventListener('abort', takeDown);
    }
  }
}
