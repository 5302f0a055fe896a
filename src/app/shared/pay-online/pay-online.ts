import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  OnChanges,
  SimpleChanges,
  afterNextRender,
  inject,
  input,
  output,
  signal,
} from '@angular/core';
import { Platform } from '@ionic/angular/platform';
import { firstValueFrom } from 'rxjs';
import { ShopApi } from '@core/api/shop.api';
import { PaymentState, type OnlinePayParam, type PaymentStateRecord } from '@core/api/models';
import { injectInFlight } from '@core/device/in-flight';
import { injectTimers } from '@core/device/timers';
import { ToastService } from '@core/device/toast.service';
import { AppPlugin, type ListenerHandle } from '@core/native/app.plugin';
import { DevicePlugin, type DevicePlatform } from '@core/native/device.plugin';
import { WechatPlugin } from '@core/native/wechat.plugin';

/** Queries of one payment while its state stays pending: the first and two more. */
export const MAX_STATE_QUERIES = 3;
/** Wait before each state query: WeChat tells the server a moment after it tells the app. */
export const QUERY_DELAY_MS = 1000;
/** Wait between registering for the return and handing the request to WeChat. */
export const REQUEST_DELAY_MS = 100;

/**
 * Whether the installed check says WeChat is missing. iOS answers a boolean, Android a number (0 = missing, false
 * counts as 0); on any other platform the payment is always tried.
 */
export function wechatMissing(platform: DevicePlatform, answer: boolean | number): boolean {
  if (platform === 'ios') return answer === false;
  if (platform === 'android') return answer === 0 || answer === false;
  return false;
}

/** What WeChat told the app about the payment request, once it has told anything. */
export type WechatAnswer = 'unknown' | 'accepted' | 'refused';

/** What the driver does after one state query: ask again, hand the record to the host, or tell the member it failed. */
export type QueryStep = 'ask-again' | 'report' | 'tell-failed' | 'wait-for-return';

/**
 * The server decides every payment. A paid answer is reported whatever WeChat said. When WeChat refused (the member
 * cancelled there, or WeChat failed), the one query made after it settles nothing else: the member is told the
 * payment failed and may pay again. Otherwise a pending answer is asked again while queries are left, and the last
 * answer, pending or failed, goes to the host; a query that got no answer waits for the next return to the app.
 */
export function nextQueryStep(wechat: WechatAnswer, state: number | null, queriesMade: number): QueryStep {
  if (state === PaymentState.Paid) return 'report';
  if (wechat === 'refused') return 'tell-failed';
  if (state === null) return 'wait-for-return';
  if (state === PaymentState.Pending && queriesMade < MAX_STATE_QUERIES) return 'ask-again';
  return 'report';
}

/**
 * The WeChat Pay driver, without a view. Each new `onlineParam` value (after the component has been placed) is one
 * payment: WeChat installed? → the signed request goes to WeChat → when the app comes back to the front, the state is
 * asked for up to three times, one second apart, while it stays pending → the final record goes out on `payChange`,
 * at most once per payment. A request WeChat refuses is asked about once, a second later, before anything is said:
 * paid goes out as a record, anything else ends the payment with the toast "支付失败" and no record. Missing WeChat
 * ends it with a toast and no record.
 */
@Component({
  selector: 'app-pay-online',
  template: '',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PayOnline implements OnChanges {
  readonly onlineParam = input<OnlinePayParam | null | undefined>(undefined);
  /** Kept for hosts that bind it; nothing reads it. */
  readonly payment = input(0);

  readonly payChange = output<PaymentStateRecord>();

  /** True from the start of a payment until it has ended (record emitted, or refused, or WeChat missing). */
  readonly paying = signal(false);

  private readonly api = inject(ShopApi);
  private readonly toast = inject(ToastService);
  private readonly platform = inject(Platform);
  private readonly app = inject(AppPlugin);
  private readonly device = inject(DevicePlugin);
  private readonly wechat = inject(WechatPlugin);
  /** Each state query keeps the loading overlay up from its wait until its answer. */
  private readonly query = injectInFlight();
  private readonly timers = injectTimers();

  private viewReady = false;
  private destroyed = false;
  /** Which payment is current; a step of an earlier one that finishes late changes nothing. */
  private paymentNo = 0;
  /** Re-queries made for the current payment, 0 to 2. */
  private count = 0;
  private wechatAnswer: WechatAnswer = 'unknown';
  /** The payment has been reported or told as failed: later returns to the app ask nothing. */
  private ended = false;
  private seriesRunning = false;
  private resumeHandle: Promise<ListenerHandle> | null = null;
  /** One fixed listener for the life of the component, so registering twice adds nothing. */
  private readonly onResume = (): void => void this.paymentState();

  constructor() {
    afterNextRender(() => (this.viewReady = true));
    inject(DestroyRef).onDestroy(() => {
      this.destroyed = true;
      this.removeResume();
    });
  }

  ngOnChanges(changes: SimpleChanges): void {
    // A value already bound at creation does not pay: the host sets a new one once it holds the parameters.
    if (!this.viewReady || !changes['onlineParam'] || !this.onlineParam()) return;
    this.paymentNo++;
    this.count = 0;
    this.wechatAnswer = 'unknown';
    this.ended = false;
    this.paying.set(true);
    void this.wechatPay(this.paymentNo);
  }

  private async wechatPay(no: number): Promise<void> {
    let answer: boolean | number;
    try {
      answer = await this.wechat.isInstalled();
    } catch {
      // No answer from the check: nothing to tell the member.
      if (no === this.paymentNo) this.paying.set(false);
      return;
    }
    if (no !== this.paymentNo || this.destroyed) return;
    if (wechatMissing(this.device.getPlatform(), answer)) {
      this.paying.set(false);
      void this.toast.presentToast('请安装微信');
      return;
    }
    await this.sendPaymentRequestWechat(no);
  }

  private async sendPaymentRequestWechat(no: number): Promise<void> {
    await this.platform.ready();
    if (no !== this.paymentNo || this.destroyed) return;
    this.addResume();
    if (!(await this.timers.wait(REQUEST_DELAY_MS)) || no !== this.paymentNo) return;
    const param = this.onlineParam();
    if (!param) return;
    try {
      await this.wechat.sendPaymentRequest(param.wxsign);
      if (no === this.paymentNo) this.wechatAnswer = 'accepted';
    } catch {
      if (no !== this.paymentNo || this.destroyed) return;
      this.wechatAnswer = 'refused';
      this.removeResume();
      // WeChat's word is not the last: the member may have paid before it failed. A series that a racing resume
      // already started reads the refusal at its next answer; otherwise one query asks now.
      void this.paymentState();
    }
  }

  /** One query series: up to three questions while the answer is pending, one after a refused request. */
  private async paymentState(): Promise<void> {
    // One series at a time: a second resume while one runs would only ask the same question twice.
    if (this.seriesRunning || this.ended) return;
    this.seriesRunning = true;
    const no = this.paymentNo;
    try {
      for (;;) {
        const record = await this.askOnce();
        if (no !== this.paymentNo || this.destroyed) return;
        const step = nextQueryStep(this.wechatAnswer, record?.payment_state ?? null, this.count + 1);
        if (step === 'ask-again') {
          this.count++;
          continue;
        }
        // The call failed: the request service has told the member; the next resume asks again.
        if (step === 'wait-for-return') return;
        this.ended = true;
        this.removeResume();
        this.paying.set(false);
        if (step === 'report') this.payChange.emit(record!);
        else void this.toast.presentToast('支付失败');
        return;
      }
    } finally {
      this.seriesRunning = false;
    }
  }

  private async askOnce(): Promise<PaymentStateRecord | null> {
    let record: PaymentStateRecord | null = null;
    await this.query.run(async () => {
      if (!(await this.timers.wait(QUERY_DELAY_MS))) return;
      const param = this.onlineParam();
      if (!param) return;
      record = (await firstValueFrom(this.api.queryPaymentState(param.queryPaymentStateParam))).data;
    });
    return record;
  }

  private addResume(): void {
    this.resumeHandle ??= this.app.addListener('resume', this.onResume);
  }

  private removeResume(): void {
    const handle = this.resumeHandle;
    this.resumeHandle = null;
    void handle?.then((h) => h.remove());
  }
}
