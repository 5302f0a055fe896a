import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  afterNextRender,
  computed,
  inject,
  input,
  output,
  signal,
} from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { NavController } from '@ionic/angular/nav-controller';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { EnvService } from '@core/config/env.service';
import { slideOutAnimation } from '@shared/slide-out-animation';
import { NavbarIcon } from './navbar-icon';

/** The fields of a family member that the drop-down shows; `PersonRecord` rows fit it. */
export interface NavbarMember {
  realname: string;
  gender: number;
  birth?: string | null;
}

/** Fixed id of the element that frames the whole app; presses on it close the drop-down. */
export const APP_FRAME_ID = 'app-frame';

/**
 * The default back icon. It is drawn in the template rather than as an `ion-icon`: loading and parsing an icon's
 * SVG on its first use cost every first page opening a long task.
 */
export const CHEVRON_BACK = 'chevron-back-outline';

/** What `notifyParent1` carries; no host reads it. */
export const DRUG_DETAIL_BACK = 'drugDetailBack';

/** Age in whole years as the drop-down shows it: this year minus the year of birth, 0 without one. */
export function memberAge(birth: string | null | undefined, now = new Date()): number {
  const year = /^\s*(\d{4})/.exec(birth ?? '')?.[1];
  return year === undefined ? 0 : now.getFullYear() - Number(year);
}

/**
 * The header bar of almost every page: back control, title and optional right-hand controls. It
 * keeps no data; the host sets every input and handles every output. Its only navigation is the
 * back navigation.
 */
@Component({
  selector: 'app-auth-navbar',
  imports: [NgTemplateOutlet, NavbarIcon],
  templateUrl: './auth-navbar.html',
  styleUrl: './auth-navbar.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AuthNavbar<T extends NavbarMember = NavbarMember> {
  readonly navbarTitle = input('');
  readonly backUrl = input('');
  readonly backIcon = input(CHEVRON_BACK);
  readonly isShowBack = input(true);
  readonly isBack = input(false);
  readonly order = input(false);
  readonly isDrugDetail = input(false);
  readonly rightIcon = input('');
  readonly rightText = input('');
  readonly rightTextColor = input('');
  readonly isShowList = input(false);
  readonly list = input<readonly T[]>([]);
  readonly isConsult = input(false);
  readonly isConsultDisabled = input(false);
  readonly showHiden = input(false);
  readonly color = input('white');
  readonly titleColor = input('black');
  readonly bckColor = input('none');

  readonly backChange = output<void>();
  /** No value for a press on the icon; the chosen member for a row of the drop-down. */
  readonly rightChange = output<T | undefined>();
  readonly rightBtnChange = output<void>();
  readonly rightTextChange = output<void>();
  readonly notifyParent1 = output<string>();

  /** Whether the drop-down is open. */
  readonly isShow = signal(false);

  protected readonly chevronBack = CHEVRON_BACK;
  protected readonly onPhone = inject(EnvService).getMobile();
  /** "white" means a light background, so a grey arrow; anything else a white arrow. */
  protected readonly lightArrow = computed(() => this.color() !== 'white');
  /** The left arrows shown when the back button is not: the order arrow, the drug detail's, or both. */
  protected readonly arrows = computed(() => {
    const shown: Array<'order' | 'drug'> = [];
    if (this.order()) shown.push('order');
    if (this.isDrugDetail()) shown.push('drug');
    return shown;
  });
  protected readonly background = computed(() => (this.bckColor() === 'none' ? null : this.bckColor()));
  protected readonly rows = computed(() => {
    const now = new Date();
    return this.list().map((member) => ({ member, age: memberAge(member.birth, now) }));
  });

  private readonly navController = inject(NavController);
  private readonly routerOutlet = inject(IonRouterOutlet, { optional: true });

  constructor() {
    const destroyRef = inject(DestroyRef);
    afterNextRender(() => {
      const frame: EventTarget = document.getElementById(APP_FRAME_ID) ?? document;
      const close = (): void => this.isShow.set(false);
      frame.addEventListener('click', close);
      destroyRef.onDestroy(() => frame.removeEventListener('click', close));
    });
  }

  back(): void {
    if (this.isBack()) {
      this.slideOutTo(this.backUrl());
    } else if (this.routerOutlet?.canGoBack()) {
      this.navController.setDirection('back');
      void this.routerOutlet.pop();
    } else if (this.backUrl()) {
      void this.navController.navigateBack(this.backUrl());
    }
    this.backChange.emit();
  }

  orderBack(): void {
    this.slideOutTo(this.backUrl());
  }

  drugDetailBack(): void {
    this.notifyParent1.emit(DRUG_DETAIL_BACK);
  }

  rightIconPressed(event: Event): void {
    event.stopPropagation();
    this.toggleList();
    this.rightChange.emit(undefined);
  }

  consultPressed(event: Event): void {
    if (this.isConsultDisabled()) return;
    event.stopPropagation();
    this.toggleList();
    this.rightBtnChange.emit();
  }

  rightTextPressed(): void {
    this.rightTextChange.emit();
  }

  memberPressed(member: T): void {
    // The press goes on to the app frame, which closes the drop-down.
    this.rightChange.emit(member);
  }

  private toggleList(): void {
    this.isShow.set(this.isShowList() ? !this.isShow() : false);
  }

  private slideOutTo(url: string): void {
    void this.navController.navigateForward(url, { animation: slideOutAnimation });
  }
}
