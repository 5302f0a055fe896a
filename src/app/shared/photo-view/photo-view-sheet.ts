import {
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  InjectionToken,
  afterNextRender,
  inject,
  viewChild,
} from '@angular/core';
import type { SafeUrl } from '@angular/platform-browser';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { SWIPER_ELEMENTS, type SwiperContainerElement } from '../swiper/swiper-elements';

/** What the sheet reads from and tells its viewer widget. */
export interface PhotoViewView {
  pictures(): readonly (string | SafeUrl)[];
  isShowTool(): boolean;
  doTap(): void;
  doDoubletap(): void;
  send(): void;
}

export const PHOTO_VIEW = new InjectionToken<PhotoViewView>('PHOTO_VIEW');

@Component({
  selector: 'app-photo-view-sheet',
  imports: [IonContent, IonFooter],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  template: `
    <ion-content class="photo-view" [scrollY]="false">
      <swiper-container
        #slider
        class="photo-view__slider"
        init="false"
        (swipertap)="viewer.doTap()"
        (swiperdoubletap)="viewer.doDoubletap()"
      >
        @for (picture of viewer.pictures(); track $index) {
          <swiper-slide class="photo-view__slide">
            <div class="swiper-zoom-container">
              <img class="photo-view__picture" alt="" [src]="picture" />
            </div>
          </swiper-slide>
        }
      </swiper-container>
    </ion-content>
    @if (viewer.isShowTool()) {
      <ion-footer class="photo-view__tools ion-no-border">
        <button type="button" class="photo-view__send" (click)="viewer.send()">发送</button>
      </ion-footer>
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PhotoViewSheet {
  protected readonly viewer = inject(PHOTO_VIEW);
  private readonly slider = viewChild.required<ElementRef<SwiperContainerElement>>('slider');
  private readonly defineElements = inject(SWIPER_ELEMENTS);

  constructor() {
    afterNextRender(() => void this.build());
  }

  private async build(): Promise<void> {
    // Without the slider (its fetch failed) the pictures still show, one under the other.
    const defined = await this.defineElements().then(
      () => true,
      () => false,
    );
    if (!defined) return;
    const element = this.slider().nativeElement;
    if (!element.isConnected) return;
    Object.assign(element, {
      loop: false,
      centeredSlides: true,
      zoom: { minRatio: 0.8, maxRatio: 3, toggle: true },
      pagination: false,
      navigation: false,
    });
    element.initialize();
  }
}
