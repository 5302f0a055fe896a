import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { lastValueFrom } from 'rxjs';
import type { ViewWillEnter } from '@ionic/angular/common';
import { IonContent } from '@ionic/angular/ion-content';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { AppConfigApi } from '@core/api/app-config.api';
import { injectTimers } from '@core/device/timers';
import type { CustomerServicePhone } from '@core/api/models/appconfig.models';
import { ConsultationApi } from '@core/api/consultation.api';
import { PackageApi } from '@core/api/package.api';
import { ShopApi } from '@core/api/shop.api';
import { UserApi } from '@core/api/user.api';
import type { MenuItem } from '@core/config/tables';
import { injectInFlight } from '@core/device/in-flight';
import { ToastService } from '@core/device/toast.service';
import { HandoffStore } from '@core/storage/handoff.store';
import { SessionService } from '@core/session/session.service';
import { ActionSheetMenu, type ActionSheetAnswer } from '@shared/action-sheet-menu/action-sheet-menu';
import { AndroidPermissionsController } from '@shared/android-permissions/android-permissions-controller';
import { injectDialAlert } from '@shared/customer-service/dial-alert';
import type { CompletableEvent } from '@shared/infinite-scroll/list-events';
import { Refresher } from '@shared/refresher/refresher';
import {
  COUNTED_DRUG_STATES,
  COUNTED_SERVICE_STATES,
  DEFAULT_AVATAR,
  badgeText,
  headerOf,
  pointsOf,
  withCounts,
} from './my.logic';
import { OrderCounts } from './order-counts.service';
import { menuMy, menuMyMedicine, menuMyRecord, menuMyService, myCustomerButtons, myTabList } from './my.tables';

/**
 * The my tab: the member's header with points and organisation, shortcuts, order states with counters of open
 * orders, and the offline pharmacies, customer service and settings. A guest sees the same page in its defaults.
 */
@Component({
  selector: 'app-tab-my',
  imports: [IonContent, IonSegment, IonSegmentButton, Refresher, ActionSheetMenu, AndroidPermissionsController],
  templateUrl: './tab-my.page.html',
  styleUrl: './tab-my.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TabMyPage implements ViewWillEnter {
  private readonly router = inject(Router);
  private readonly session = inject(SessionService);
  private readonly handoff = inject(HandoffStore);
  private readonly userApi = inject(UserApi);
  private readonly shopApi = inject(ShopApi);
  private readonly packageApi = inject(PackageApi);
  private readonly appConfigApi = inject(AppConfigApi);
  private readonly consultationApi = inject(ConsultationApi);
  private readonly toast = inject(ToastService);
  private readonly dialAlert = injectDialAlert();

  readonly headerImg = signal(DEFAULT_AVATAR);
  readonly nickname = signal('登录');
  readonly enterprise_name = signal('未知');
  readonly integral = signal(0);
  readonly isLogin = signal(false);
  readonly isLoaded = signal(false);
  readonly refresherDisabled = signal(false);
  readonly refreshingText = signal('加载中...');
  readonly customServicePhone = signal<CustomerServicePhone | null>(null);
  readonly isShowActionSheet = signal(false);
  readonly buttons = signal<typeof myCustomerButtons>([]);
  readonly activeTab = signal(0);
  readonly isShowAndroidPermissions = signal(false);
  /** The pull handed back to the refresher, which closes it and shows the outcome. */
  readonly refreshEvent = signal<CompletableEvent | null>(null);

  readonly menuHeader: Readonly<MenuItem> = menuMy[0]!;
  readonly menuContent: readonly Readonly<MenuItem>[] = menuMy.slice(1, 3);
  readonly menuRecord: readonly Readonly<MenuItem>[] = menuMyRecord;
  readonly tabs = myTabList;
  private readonly counts = inject(OrderCounts);
  /** The panes: the tables' rows with the counts held for the app's run. */
  readonly menuMedicine = computed(() => withCounts(menuMyMedicine, this.counts.drug()));
  readonly menuService = computed(() => withCounts(menuMyService, this.counts.service()));
  readonly badgeText = badgeText;

  readonly customerGuard = injectInFlight();
  private readonly timers = injectTimers();

  ionViewWillEnter(): void {
    this.showRole();
    if (!this.session.isSignedIn()) {
      this.refresherDisabled.set(true);
      this.integral.set(0);
      this.recoverData();
      // The service line is public: a guest may phone customer service too.
      this.getCustomServicePhone();
    } else {
      this.showData();
      this.getIntegral();
    }
    this.handoff.remove('qiv_topup', 'qiv_sku', 'qiv_service_model');
  }

  showRole(): void {
    const header = headerOf(this.session.userInfo());
    this.headerImg.set(header.headerImg);
    this.nickname.set(header.nickname);
    this.enterprise_name.set(header.enterprise_name);
    this.isLogin.set(this.session.isSignedIn());
    this.isLoaded.set(true);
  }

  showData(): void {
    this.refresherDisabled.set(false);
    this.userApi.userInfo().subscribe({
      next: (reply) => this.session.storeUserInfo(reply.data),
      error: () => this.isLoaded.set(false),
      complete: () => {
        this.showRole();
        this.showMedicineNum();
        this.showServiceNum();
      },
    });
    this.getCustomServicePhone();
  }

  private getCustomServicePhone(): void {
    this.appConfigApi.customServicePhone().subscribe({
      next: (reply) => {
        if (reply.data && typeof reply.data.phone === 'string') this.customServicePhone.set(reply.data);
      },
    });
  }

  getIntegral(): void {
    this.shopApi.integral().subscribe({ next: (reply) => this.integral.set(pointsOf(reply.data?.points_balance)) });
  }

  showMedicineNum(): void {
    for (const entry of menuMyMedicine.filter((e) => COUNTED_DRUG_STATES.includes(e.id))) {
      this.shopApi.shopOrder({ state: entry.id, pageid: 1 }).subscribe({
        next: (reply) => this.counts.set('drug', entry.id, reply.data?.total),
      });
    }
  }

  showServiceNum(): void {
    for (const entry of menuMyService.filter((e) => COUNTED_SERVICE_STATES.includes(e.id))) {
      this.packageApi.myOrderList({ order_state: entry.id, pageid: 1 }).subscribe({
        next: (reply) => this.counts.set('service', entry.id, reply.data?.total),
      });
    }
  }

  recoverData(): void {
    this.counts.reset();
  }

  showSwitch(): void {
    void this.router.navigateByUrl(this.isLogin() ? '/main/message' : '/main/admin');
  }

  open(url: string): void {
    void this.router.navigateByUrl(url);
  }

  openCustomerService(): void {
    this.buttons.set(myCustomerButtons);
    this.isShowActionSheet.set(true);
  }

  customerChosen(answer: ActionSheetAnswer | null): void {
    this.isShowActionSheet.set(false);
    if (answer?.data === 1) this.toCustomer();
    else if (answer?.data === 2) this.askToCall();
  }

  toCustomer(): void {
    // The online service is a consultation of the member's own: a guest signs in first.
    if (!this.session.isSignedIn()) {
      void this.router.navigateByUrl('/main/admin');
      return;
    }
    void this.customerGuard.run(async () => {
      const reply = await lastValueFrom(this.consultationApi.connectToCSP());
      await this.router.navigate(['/main/inquiry/chat'], {
        queryParams: { id: JSON.stringify(reply.data?.consulation_id), navbarTitle: '系统助手' },
      });
    });
  }

  /**
   * The phone line, once its record is there; before that (or when the server has none) the member is told so.
   * On Android the phone-call permission is asked for first.
   */
  askToCall(): void {
    if (!this.customServicePhone()) {
      void this.toast.presentToast('客服电话获取中，请稍后再试');
      return;
    }
    this.isShowAndroidPermissions.set(true);
  }

  permissionAnswered(held: boolean): void {
    this.isShowAndroidPermissions.set(held);
    if (held) this.callPhone();
  }

  /** The dial alert; however it ends (without hours to show it does not open), the next "电话客服" asks anew. */
  callPhone(): void {
    void this.dialAlert(this.customServicePhone()).finally(() => this.isShowAndroidPermissions.set(false));
  }

  refresherChange(event: CompletableEvent): void {
    this.refreshingText.set('加载中...');
    this.timers.after(() => {
      if (this.session.isSignedIn()) this.showData();
    }, 100);
    // Closed at once, without waiting for the answers; the refresher then reads "刷新成功".
    this.refreshEvent.set(event);
  }

  tabChanged(value: unknown): void {
    this.activeTab.set(Number(value) || 0);
  }
}
