import {
  ChangeDetectionStrategy,
  Component,
  Injector,
  OnChanges,
  OnDestroy,
  ViewEncapsulation,
  inject,
  input,
  output,
  signal,
} from '@angular/core';
import type { SafeUrl } from '@angular/platform-browser';
import { createAnimation, type Animation } from '@ionic/core/components';
import { EnvService } from '@core/config/env.service';
import { DevicePlugin } from '@core/native/device.plugin';
import { StatusBarPlugin } from '@core/native/status-bar.plugin';
import { OverlayHost } from '../overlay-host';
import { injectTimers } from '@core/device/timers';
import { PHOTO_VIEW, PhotoViewSheet, type PhotoViewView } from './photo-view-sheet';

/** How long a single tap waits for a second one before it closes the viewer. */
export const SINGLE_TAP_MS = 300;

/** The viewer grows out of the middle of the screen and shrinks back into it. */
export function photoViewEnterAnimation(base: HTMLElement): Animation {
  const root = base.shadowRoot ?? base;
  const backdrop = createAnimation()
    .addElement(root.querySelector('ion-backdrop')!)
    .fromTo('opacity', '0.01', 'var(--backdrop-opacity)');
  const frame = createAnimation()
    .addElement(root.querySelector('.modal-wrapper')!)
    .keyframes([
      { offset: 0, opacity: '0', transform: 'scale(0)' },
      { offset: 1, opacity: '0.99', transform: 'scale(1)' },
    ]);
  return createAnimation().addElement(base).easing('ease-out').duration(500).addAnimation([backdrop, frame]);
}

export function photoViewLeaveAnimation(base: HTMLElement): Animation {
  return photoViewEnterAnimation(base).direction('reverse');
}

/**
 * Full-screen black viewer of one picture or a list, opened on its first picture: swipe between
 * them, pinch or double-tap to zoom, a single tap closes. With `isShowTool` a "发送" button closes it
 * and reports true; every ending (the widget going while it is open included) reports null on `viewChange`.
 */
@Component({
  selector: 'app-photo-view',
  template: '',
  styleUrl: './photo-view.scss',
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PhotoView implements OnChanges, OnDestroy, PhotoViewView {
  /** One address or data URL, or a list of addresses; a page may mark those it built itself as trusted. */
  readonly image = input<string | readonly (string | SafeUrl)[]>('');
  readonly isShow = input(false);
  readonly isShowTool = input(false);
  readonly viewChange = output<true | null>();

  readonly pictures = signal<readonly (string | SafeUrl)[]>([]);
  private open = false;
  private doubleTapped = false;

  private readonly injector = inject(Injector);
  private readonly env = inject(EnvService);
  private readonly device = inject(DevicePlugin);
  private readonly statusBar = inject(StatusBarPlugin);
  private readonly host = new OverlayHost();
  private readonly timers = injectTimers();

  ngOnChanges(): void {
    this.host.nextTurn(() => {
      if (this.isShow() && !this.open) void this.present();
    });
  }

  ngOnDestroy(): void {
    this.host.end();
  }

  doTap(): void {
    this.doubleTapped = false;
    this.timers.after(() => {
      if (!this.doubleTapped) this.close();
    }, SINGLE_TAP_MS);
  }

  doDoubletap(): void {
    this.doubleTapped = true;
  }

  send(): void {
    this.viewChange.emit(true);
    this.close();
  }

  close(): void {
    this.host.dismissAll();
  }

  private async present(): Promise<void> {
    this.open = true;
    const image = this.image();
    this.pictures.set(typeof image === 'string' ? (image ? [image] : []) : [...image]);
    this.followStatusBar();
    try {
      const closing = await this.host.show(
        (call) =>
          this.host.overlays.modal(
            {
              component: PhotoViewSheet,
              injector: Injector.create({
                providers: [{ provide: PHOTO_VIEW, useValue: this }],
                parent: this.injector,
              }),
              cssClass: 'ps-content',
              enterAnimation: photoViewEnterAnimation,
              leaveAnimation: photoViewLeaveAnimation,
            },
            call,
          ),
        () => this.viewChange.emit(null),
      );
      if (!closing) return;
    } finally {
      this.open = false;
      this.timers.clear();
      this.followStatusBar();
    }
    this.viewChange.emit(null);
  }

  /** On a phone the status bar gives the picture the whole screen while the viewer is open. */
  private followStatusBar(): void {
    if (!this.env.getMobile()) return;
    if (this.device.getPlatform() === 'android') void this.statusBar.setOverlaysWebView({ overlay: true }).catch(noop);
    void (this.open ? this.statusBar.hide() : this.statusBar.show()).catch(noop);
  }
}

function noop(): void {
  // a status bar that cannot be changed leaves the viewer as it is
}
