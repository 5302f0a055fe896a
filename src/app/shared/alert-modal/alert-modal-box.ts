import { ChangeDetectionStrategy, Component, InjectionToken, computed, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';

/** What the box reads from its widget while it is shown. */
export interface AlertModalView {
  message(): string;
  btnColor(): string;
  btnbackgroundImage(): string;
  isShowCancel(): boolean;
  submit(): void;
  cancel(): void;
}

/** The widget that opened the box, handed over through the modal's injector. */
export const ALERT_MODAL_VIEW = new InjectionToken<AlertModalView>('ALERT_MODAL_VIEW');

@Component({
  selector: 'app-alert-modal-box',
  imports: [IonButton],
  template: `
    <div class="alert-modal-box" [class.alert-modal-box--plain]="!background()" [style.background-image]="background()">
      <p class="alert-modal-message">{{ widget.message() }}</p>
      <div class="alert-modal-actions">
        <ion-button
          class="alert-modal-submit"
          expand="block"
          shape="round"
          [style.--background]="widget.btnColor() || null"
          (click)="widget.submit()"
          >确定</ion-button
        >
        @if (widget.isShowCancel()) {
          <ion-button
            class="alert-modal-cancel"
            expand="block"
            shape="round"
            fill="clear"
            [style.--color]="widget.btnColor() || null"
            (click)="widget.cancel()"
            >取消</ion-button
          >
        }
      </div>
    </div>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AlertModalBox {
  protected readonly widget = inject(ALERT_MODAL_VIEW);

  /** The picture goes through a quoted CSS string so an odd address cannot break out of url(). */
  protected readonly background = computed(() => {
    const picture = this.widget.btnbackgroundImage();
    return picture ? `url(${JSON.stringify(picture)})` : null;
  });
}
