import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { arrowBackOutline, chevronBack, close, closeOutline, female, male } from 'ionicons/icons';

// The other back icons hosts pick from and the drop-down's gender marks, registered once this piece is loaded so a
// host only names them.
addIcons({
  'chevron-back': chevronBack,
  'arrow-back-outline': arrowBackOutline,
  'close-outline': closeOutline,
  close,
  male,
  female,
});

/**
 * An icon of the header bar by its name. The bar loads it only where it shows one (a back icon the host names, the
 * family drop-down): the icon element and its pictures are no part of the opening of a page with the default arrow.
 */
@Component({
  selector: 'app-navbar-icon',
  imports: [IonIcon],
  template: `<ion-icon [name]="name()" aria-hidden="true"></ion-icon>`,
  styles: `
    :host {
      display: inline-flex;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class NavbarIcon {
  readonly name = input.required<string>();
}
