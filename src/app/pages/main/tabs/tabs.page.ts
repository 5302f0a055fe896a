import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  DestroyRef,
  Injectable,
  OnInit,
  inject,
  signal,
} from '@angular/core';
import { Router } from '@angular/router';
import type { ViewWillEnter, ViewWillLeave } from '@ionic/angular/common';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonContent } from '@ionic/angular/ion-content';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonModal } from '@ionic/angular/ion-modal';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import { IonTabs } from '@ionic/angular/ion-tabs';
import { firstValueFrom } from 'rxjs';
import { AppConfigApi } from '@core/api/app-config.api';
import { ConsultationApi } from '@core/api/consultation.api';
import type { BlockItem } from '@core/api/models';
import { ParamsApi } from '@core/api/params.api';
import { ShopApi } from '@core/api/shop.api';
import { BlockCopies, BlockLinkService } from '@core/blocks/block-link.service';
import { EnvService, isReleaseBuild } from '@core/config/env.service';
import { TabItem, tabList } from '@core/config/tables';
import { DeviceInfoService } from '@core/device/device-info.service';
import { PushService } from '@core/device/push.service';
import { ToastService } from '@core/device/toast.service';
import { AppPlugin, ListenerHandle } from '@core/native/app.plugin';
import { DevicePlugin } from '@core/native/device.plugin';
import { JPushEvent, JPushPlugin } from '@core/native/jpush.plugin';
import { SessionService } from '@core/session/session.service';
import { SessionKey, StorageKey } from '@core/storage/storage-keys';
import { AlertPrompt } from '@shared/alert-prompt/alert-prompt';
import {
  CHAT_ADDRESS,
  EXIT_TOAST,
  EXIT_WINDOW_MS,
  PushExtras,
  RX_BREAK_TOAST,
  SPLASH_MS,
  TAB_ADDRESSES,
  UPGRADE_PROMPT,
  compareVersionNumber,
  consultationUnread,
  getMessageCount,
  normaliseId,
  readArrival,
  routeForTap,
  upgradeAddress,
  versionOs,
} from './tabs.logic';

/**
 * What belongs to the run rather than to one frame instance, should the frame ever be created again:
 * the splash shows once, and only one arrival handler is ever attached, so an arrival is never handled twice.
 */
@Injectable({ providedIn: 'root' })
export class FrameRun {
  splashStarted = false;
  arrivalHandler: ((event: Event) => void) | null = null;
}

/** The app's frame: the four tabs, the message badge, push handling, splash, upgrade prompt and exit key. */
@Component({
  selector: 'app-tabs',
  imports: [IonTabs, IonTabBar, IonTabButton, IonLabel, IonBadge, IonModal, IonContent, AlertPrompt],
  templateUrl: './tabs.page.html',
  styleUrl: './tabs.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TabsPage implements OnInit, ViewWillEnter, ViewWillLeave {
  private readonly router = inject(Router);
  private readonly cdr = inject(ChangeDetectorRef);
  private readonly env = inject(EnvService);
  private readonly session = inject(SessionService);
  private readonly consultationApi = inject(ConsultationApi);
  private readonly shopApi = inject(ShopApi);
  private readonly paramsApi = inject(ParamsApi);
  private readonly appConfigApi = inject(AppConfigApi);
  private readonly blockLinks = inject(BlockLinkService);
  private readonly toast = inject(ToastService);
  private readonly deviceInfo = inject(DeviceInfoService);
  private readonly pushService = inject(PushService);
  private readonly jpush = inject(JPushPlugin);
  private readonly appPlugin = inject(AppPlugin);
  private readonly device = inject(DevicePlugin);
  private readonly run = inject(FrameRun);

  /** The shared table itself: the frame writes `show` and `isChecked` into its rows. */
  tabList: TabItem[] = tabList;
  readonly messageCount = signal(0);

  cur_version = '';
  cur_url = '';
  min_version = '';
  min_url = '';

  readonly message = signal('');
  readonly isShowController = signal(false);
  isBackButton = false;
  readonly showSplashList = signal<BlockItem[]>([]);
  readonly splashOpen = signal(false);

  /** The frame's receive handler, one fixed function for the life of the frame. */
  readonly eventListener = (event: Event): void => this.onArrival(event);

  private backHandle: ListenerHandle | null = null;
  private exitTimer: ReturnType<typeof setTimeout> | null = null;
  private splashTimer: ReturnType<typeof setTimeout> | null = null;
  /** Counts entries; a tap listener armed on an earlier entry no longer routes. */
  private entry = 0;

  constructor() {
    void this.appPlugin
      .addListener('backButton', () => this.showBackButton())
      .then((handle) => {
        if (this.destroyed) void handle.remove();
        else this.backHandle = handle;
      });
    inject(DestroyRef).onDestroy(() => {
      this.destroyed = true;
      void this.backHandle?.remove();
      if (this.exitTimer) clearTimeout(this.exitTimer);
      if (this.splashTimer) clearTimeout(this.splashTimer);
    });
    if (!this.run.splashStarted) {
      this.run.splashStarted = true;
      this.showSplash();
    }
  }

  private destroyed = false;

  ngOnInit(): void {
    this.listenJPushRemind();
    if (this.session.isSignedIn()) this.showRxBreak();
  }

  ionViewWillEnter(): void {
    this.entry++;
    // Attaching again on every entry gives a member who signed in during this run the arrival handling too.
    this.listenJPushRemind();
    if (this.env.getMobile()) this.showJpush();
    if (this.session.isSignedIn() && isReleaseBuild) this.checkVersion();
  }

  ionViewWillLeave(): void {
    this.pushService.removeReceiveNotification();
  }

  // ---- tabs and badge ----

  showChange(event: { tab: string }): void {
    this.showData();
    for (const row of this.tabList) {
      const selected = row.url === event.tab;
      row.show = selected ? row.srcBefore : row.srcAfter;
      row.isChecked = selected;
    }
    this.cdr.markForCheck();
  }

  /** Recount on tab selection: the two counts one after the other, the badge set once. */
  showData(): void {
    if (!this.session.isSignedIn()) return;
    this.consultationApi.messageList({ rows: 0, pageid: 1 }).subscribe({
      next: (reply) => {
        const consultations = consultationUnread(reply?.data);
        this.consultationApi.orderUnReadMessageCount({ msg_type: 0 }).subscribe({
          next: (second) =>
            this.messageCount.set(
              getMessageCount(Number((second?.data as { unread?: unknown } | undefined)?.unread) + consultations),
            ),
          error: () => undefined,
        });
      },
      error: () => undefined,
    });
  }

  getMessageCount(n: unknown): number {
    return getMessageCount(n);
  }

  // ---- push ----

  listenJPushRemind(): void {
    if (!this.env.getMobile() || !this.session.isSignedIn()) return;
    if (this.run.arrivalHandler)
      this.jpush.removeEventListener(JPushEvent.receiveNotification, this.run.arrivalHandler);
    this.jpush.removeEventListener(JPushEvent.receiveNotification, this.eventListener);
    this.jpush.addEventListener(JPushEvent.receiveNotification, this.eventListener);
    this.run.arrivalHandler = this.eventListener;
  }

  private onArrival(event: Event): void {
    if (this.router.url.includes(CHAT_ADDRESS)) return;
    this.messageCount.set(0);
    const add = (part: number): void => this.messageCount.set(getMessageCount(this.messageCount() + part));
    this.consultationApi
      .messageList({ rows: 0, pageid: 1 })
      .subscribe({ next: (r) => add(consultationUnread(r?.data)), error: () => undefined });
    this.consultationApi.orderUnReadMessageCount({ msg_type: 0 }).subscribe({
      next: (r) => {
        const unread = Number((r?.data as { unread?: unknown } | undefined)?.unread);
        add(Number.isFinite(unread) ? unread : 0);
      },
      error: () => undefined,
    });
    const { extras, notificationId } = readArrival(event, this.onIos());
    const kind = Number(extras?.n_type);
    if (kind === 1003) {
      void this.navigator('/main/account/xx-payment-success', { transaction_id: extras?.n_id as string });
    } else if (kind === 110009 && notificationId !== null) {
      void this.jpush.clearNotificationById(notificationId).catch(() => undefined);
    }
  }

  showJpush(): void {
    if (!this.session.isSignedIn()) return;
    this.jpush.isPushStopped().then(
      (stopped) => {
        if (stopped === 0) {
          void this.jpush.resumePush().catch(() => undefined);
          localStorage.setItem(StorageKey.isJPush, '1');
        } else {
          localStorage.setItem(StorageKey.isJPush, '0');
        }
      },
      () => undefined,
    );
    this.listenJPush();
  }

  listenJPush(): void {
    const armedOn = this.entry;
    this.pushService.listenJPushClick().then(
      (extras) => {
        // Listeners of earlier entries complete on the same tap; only the latest one routes it.
        if (armedOn !== this.entry) return;
        const id = normaliseId((extras as PushExtras | undefined)?.n_id);
        if (id !== null) void this.jpush.clearNotificationById(id).catch(() => undefined);
        const route = routeForTap(extras as PushExtras | undefined);
        void this.navigator(route.path, route.query);
      },
      () => undefined,
    );
  }

  // ---- double-back exit ----

  showBackButton(): void {
    if (!TAB_ADDRESSES.includes(this.router.url)) return;
    if (this.isBackButton) {
      this.isBackButton = false;
      if (this.exitTimer) clearTimeout(this.exitTimer);
      this.exitTimer = null;
      void this.appPlugin.exitApp();
      return;
    }
    void this.toast.presentToast(EXIT_TOAST);
    this.isBackButton = true;
    this.exitTimer = setTimeout(() => {
      this.isBackButton = false;
      this.exitTimer = null;
    }, EXIT_WINDOW_MS);
  }

  // ---- splash ----

  showSplash(): void {
    this.appConfigApi.blockDataList({ page_id: 7, relation_block_id: 10 }).subscribe({
      next: (reply) => {
        const items = Array.isArray(reply?.data) ? (reply.data as BlockItem[]) : [];
        this.showSplashList.set(items);
        if (items.length === 0) return;
        this.splashOpen.set(true);
        this.splashTimer = setTimeout(() => this.splashModalClose(), SPLASH_MS);
      },
      error: () => undefined,
    });
  }

  splashModalClose(): void {
    if (!this.splashOpen()) return;
    this.splashOpen.set(false);
    if (this.splashTimer) clearTimeout(this.splashTimer);
    this.splashTimer = null;
  }

  splashImageClickChange(index: number): void {
    const item = this.showSplashList()[index];
    if (item) this.blockLinks.imageTap(item, BlockCopies.splash);
    this.splashModalClose();
  }

  clickBlockDataUpload(id: number): Promise<boolean> {
    return this.blockLinks.clickBlockDataUpload(id, BlockCopies.splash.spinner);
  }

  navigateByUrl(item: BlockItem): Promise<boolean> {
    return this.blockLinks.navigateByUrl(item, BlockCopies.splash);
  }

  // ---- version check and upgrade prompt ----

  /** The version check of an entry; runs only for a member in a release build. */
  checkVersion(): void {
    const os_version = versionOs(localStorage.getItem(StorageKey.deviceInfo));
    this.paramsApi.appVersion({ app_name: 'qiv', os_version }).subscribe({
      next: (reply) => {
        const info = (reply?.data ?? {}) as Partial<
          Record<'cur_version' | 'cur_url' | 'min_version' | 'min_url', unknown>
        >;
        this.cur_version = String(info.cur_version ?? '');
        this.cur_url = String(info.cur_url ?? '');
        this.min_version = String(info.min_version ?? '');
        this.min_url = String(info.min_url ?? '');
        void this.detectionUpgrade();
      },
      error: () => undefined,
    });
  }

  async detectionUpgrade(): Promise<void> {
    let installed: string;
    try {
      installed = await this.deviceInfo.getVersionNumber();
    } catch {
      return;
    }
    if (this.compareVersionNumber(this.cur_version, installed)) this.getControllerBtn(UPGRADE_PROMPT);
  }

  compareVersionNumber(server: string, installed: string): boolean {
    return compareVersionNumber(server, installed);
  }

  getControllerBtn(text: string): void {
    this.message.set(text);
    this.isShowController.update((v) => !v);
  }

  /** The download always opens in the system browser, never in the app's own web view, and only over https. */
  alertChange(confirmed: boolean): void {
    if (!confirmed) return;
    const address = upgradeAddress(this.cur_url);
    if (address) window.open(address, '_blank', 'noopener');
  }

  // ---- interrupted prescribing ----

  showRxBreak(): void {
    if (sessionStorage.getItem(SessionKey.rxBreak) !== 'rx_break') return;
    const rxId = sessionStorage.getItem(SessionKey.rxId);
    const orderId = sessionStorage.getItem(SessionKey.orderId);
    if (rxId) {
      this.settleRx(storedId(rxId), (id) => firstValueFrom(this.shopApi.rxInfo({ id })), 'state');
    } else if (orderId) {
      this.settleRx(storedId(orderId), (id) => firstValueFrom(this.shopApi.orderInfo({ id })), 'rx_state');
    }
  }

  private settleRx(
    id: number | null,
    ask: (id: number) => Promise<{ data?: unknown }>,
    field: 'state' | 'rx_state',
  ): void {
    // An id that is not one cannot be asked about: treated like a failed request.
    if (id === null) {
      this.clearRxKeys();
      return;
    }
    ask(id).then(
      (reply) => {
        const state = Number((reply?.data as Record<string, unknown> | undefined)?.[field]);
        if (state === 0 || state === 1) {
          void this.toast.presentToast(RX_BREAK_TOAST);
          this.clearRxKeys();
        }
      },
      () => this.clearRxKeys(),
    );
  }

  private clearRxKeys(): void {
    sessionStorage.removeItem(SessionKey.rxBreak);
    sessionStorage.removeItem(SessionKey.rxId);
    sessionStorage.removeItem(SessionKey.orderId);
  }

  navigator(path: string, query: Record<string, string>): Promise<boolean> {
    return this.router.navigate([path], { queryParams: query });
  }

  private onIos(): boolean {
    return this.device.getPlatform() === 'ios';
  }
}

/** The hand-off keys hold the id as JSON text. */
function storedId(text: string): number | null {
  try {
    return normaliseId(JSON.parse(text));
  } catch {
    return null;
  }
}
