import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, type ParamMap, Router } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { Platform } from '@ionic/angular/platform';
import { addIcons } from 'ionicons';
import { addCircleOutline, cameraOutline, imageOutline } from 'ionicons/icons';
import { firstValueFrom, type Observable, type Subscription } from 'rxjs';
import { ConsultationApi } from '@core/api/consultation.api';
import { FileApi } from '@core/api/file.api';
import type { ConsulationRecord } from '@core/api/models/consultation.models';
import { DeviceInfoService } from '@core/device/device-info.service';
import { injectInFlight } from '@core/device/in-flight';
import { LoadingService } from '@core/device/loading.service';
import { OverlayService } from '@core/device/overlay.service';
import { readArrival } from '@core/device/push-extras';
import { injectTimers } from '@core/device/timers';
import { JPushEvent, JPushPlugin } from '@core/native/jpush.plugin';
import { KeyboardPlugin } from '@core/native/keyboard.plugin';
import type { ListenerHandle } from '@core/native/app.plugin';
import { EnvService } from '@core/config/env.service';
import { ApiErrcode, type ApiResponse } from '@core/request/api-response';
import { StorageKey } from '@core/storage/storage-keys';
import { AuthNavbar } from '@shared/auth-navbar/auth-navbar';
import { InfiniteScroll } from '@shared/infinite-scroll/infinite-scroll';
import type { CompletableEvent } from '@shared/infinite-scroll/list-events';
import { PhotoView } from '@shared/photo-view/photo-view';
import type { PhotoChoice } from '@shared/selection-photo/picked-image';
import { SelectionPhoto } from '@shared/selection-photo/selection-photo';
import { ChatRecord, type RecordPress } from './components/chat-record';
import {
  FILL_THRESHOLD,
  MAX_TEXT,
  PICTURE_CONTENT,
  RECORD_CHANGED,
  SenderType,
  TEXT_CONTENT,
  appendRecords,
  canSend,
  chatTypeRules,
  isClosedState,
  prependRecords,
  quoteText,
  replaceRecord,
} from './chat.logic';

export const CHAT_ADDRESS = '/main/inquiry/chat';
export const END_QUESTION = '是否结束咨询，再次咨询需重新发起';
/** The photo panel's height before any keyboard has told its own. */
export const DEFAULT_KEYBOARD_HEIGHT = 276;
/** What `uploadImageBase64` files a chat picture under. */
const CHAT_PICTURE_UPLOAD = 3001;
/** The notice type of a read mark sent for an arrived push notification. */
const PUSH_NOTICE = 99999;
/** The tallest the text field grows before it scrolls. */
const FIELD_MAX_HEIGHT = 96;

interface QuoteCandidate {
  rec_id: number;
  content: string;
  picture: boolean;
}

interface QuoteBubble {
  top: number;
  side: 'left' | 'right';
}

/**
 * The chat of one consultation: its records with the member's older consultations with the same party above them,
 * the footer for text, photos and quotes, ending the consultation, and the records that pushes bring while it is
 * shown. Each delivery of the query starts a fresh entry; answers that belong to an earlier entry are dropped.
 */
@Component({
  selector: 'app-inquiry-chat',
  imports: [
    IonHeader,
    IonContent,
    IonFooter,
    IonIcon,
    AuthNavbar,
    InfiniteScroll,
    PhotoView,
    SelectionPhoto,
    ChatRecord,
  ],
  templateUrl: './inquiry-chat.page.html',
  styleUrl: './inquiry-chat.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class InquiryChatPage {
  private readonly api = inject(ConsultationApi);
  private readonly files = inject(FileApi);
  private readonly router = inject(Router);
  private readonly loading = inject(LoadingService);
  private readonly overlay = inject(OverlayService);
  private readonly keyboard = inject(KeyboardPlugin);
  private readonly jpush = inject(JPushPlugin);
  private readonly env = inject(EnvService);
  private readonly deviceInfo = inject(DeviceInfoService);
  private readonly timers = injectTimers();
  private readonly content = viewChild(IonContent);
  private readonly field = viewChild<ElementRef<HTMLTextAreaElement>>('field');
  private readonly records = viewChild<ElementRef<HTMLElement>>('records');
  private readonly picker = viewChild(SelectionPhoto);
  /** Sending and ending: one request however often the member taps. */
  private readonly sending = injectInFlight({ overlay: false });
  private readonly ending = injectInFlight({ overlay: false });

  readonly navbarTitle = signal('');
  readonly backUrl = signal('');
  readonly endButton = signal(false);
  readonly readOnly = signal(false);
  readonly showList = signal<readonly ConsulationRecord[]>([]);
  /** Older consultations are loaded above the records (set by the type). */
  readonly history = signal(false);
  readonly loaderDisabled = signal(true);
  readonly historyEnded = signal(false);
  readonly pullEvent = signal<CompletableEvent | null>(null);

  readonly text = signal('');
  readonly sendShown = signal(false);
  readonly quote = signal<{ text: string; rec_id: number }>({ text: '', rec_id: 0 });
  readonly bubble = signal<QuoteBubble | null>(null);

  readonly viewerImage = signal('');
  readonly viewerOpen = signal(false);
  readonly viewerTool = signal(false);

  readonly keyboardHeight = signal(DEFAULT_KEYBOARD_HEIGHT);
  readonly areaUp = signal(false);
  /** The area is up for the photo panel rather than for the keyboard. */
  readonly photoPanel = signal(false);
  readonly reserveHeight = computed(() => (this.areaUp() ? this.keyboardHeight() : 0));
  readonly maxText = MAX_TEXT;

  /** The open consultation: sending, ending, the menu and pushes act on it. */
  private openId = 0;
  /** The oldest consultation whose records are shown. */
  private cursor = 0;
  private pageType = 0;
  private memberPulled = false;
  /** Set by the member's pull only: page type 1 and types without history never load older records on a scroll. */
  private loaderAllowed = false;
  private entry = 0;
  private candidate: QuoteCandidate | null = null;
  /** Where the picture the member is choosing comes from: the camera sends at once, the album asks first. */
  private pictureSource: 'camera' | 'album' = 'camera';
  /** The album picture in the viewer is to be sent once the viewer has closed. */
  private sendOnClose = false;
  private keyboardHandles: ListenerHandle[] = [];
  private readonly onArrival = (event: Event): void => this.arrived(event);
  private backKey: Subscription | undefined;

  constructor() {
    addIcons({ addCircleOutline, cameraOutline, imageOutline });
    inject(ActivatedRoute)
      .queryParamMap.pipe(takeUntilDestroyed())
      .subscribe((query) => this.enter(query));
    // Below the default back navigation: the back key first lowers the keyboard area, then goes back as usual.
    this.backKey = inject(Platform).backButton.subscribeWithPriority(-1, (next) => {
      if (!this.router.url.includes(CHAT_ADDRESS)) return next();
      this.photoPanel.set(false);
      this.lowerArea();
    });
    inject(DestroyRef).onDestroy(() => {
      this.backKey?.unsubscribe();
      this.stopListening();
    });
  }

  ionViewWillEnter(): void {
    this.jpush.addEventListener(JPushEvent.receiveNotification, this.onArrival);
    void this.listenToKeyboard();
  }

  ionViewWillLeave(): void {
    this.stopListening();
  }

  // Entry and records

  private enter(query: ParamMap): void {
    const entry = ++this.entry;
    const id = Number(query.get('id'));
    this.openId = id;
    this.cursor = id;
    this.navbarTitle.set(query.get('navbarTitle') ?? '');
    this.pageType = Number(query.get('pageType'));
    this.showList.set([]);
    this.loaderDisabled.set(true);
    this.loaderAllowed = false;
    this.memberPulled = false;
    this.history.set(false);
    this.historyEnded.set(false);
    this.endButton.set(false);
    this.backUrl.set('');
    this.setReadOnly(false);

    let typed = false;
    let held: readonly ConsulationRecord[] | null = null;
    const typeKnown = (type: number | null, state: number | null): void => {
      if (entry !== this.entry) return;
      const rules = chatTypeRules(type);
      this.endButton.set(rules.endButton);
      this.history.set(rules.history);
      this.backUrl.set(rules.backUrl);
      this.loaderAllowed = rules.history && this.pageType !== 1;
      this.setReadOnly(state !== null && isClosedState(state));
      typed = true;
      if (held) this.placeBatch(held, entry);
      held = null;
    };
    this.call(this.api.consulationInfo({ consulation_id: id, history_consulation: 0 })).then(
      (reply) => typeKnown(reply.data.type, reply.data.state),
      () => typeKnown(null, null),
    );
    void this.loadRecords(id, entry, (batch) => {
      if (typed) this.placeBatch(batch, entry);
      else held = batch;
    });
  }

  /** One consultation's records under the loading overlay; a failure leaves the shown records as they are. */
  private async loadRecords(
    id: number,
    entry: number,
    arrived: (batch: readonly ConsulationRecord[]) => void,
  ): Promise<void> {
    const overlay = await this.loading.showLoading(true, null);
    try {
      const reply = await this.call(this.api.consulationRecords({ consulation_id: id, sort_type: 1, last_id: -1 }));
      if (entry === this.entry) arrived(reply.data);
    } catch {
      // Told by the request layer; the records stay as they were.
    } finally {
      await overlay.close();
    }
  }

  private placeBatch(batch: readonly ConsulationRecord[], entry: number): void {
    if (!this.history()) {
      this.showList.update((shown) => appendRecords(shown, batch));
      this.scrollToBottom(200);
      return;
    }
    const firstBefore = this.showList()[0]?.rec_id;
    this.showList.update((shown) => prependRecords(shown, batch));
    if (this.showList().length < FILL_THRESHOLD) void this.loadOlder(entry, false);
    else this.placeView(firstBefore);
  }

  /** The previous consultation with the same party, by the automatic fill or by the member's pull at the top. */
  private async loadOlder(entry: number, byMember: boolean): Promise<void> {
    try {
      const reply = await this.call(this.api.consulationInfo({ consulation_id: this.cursor, history_consulation: 1 }));
      if (entry !== this.entry) return;
      if (byMember) {
        this.memberPulled = true;
        this.loaderDisabled.set(true);
      }
      // An earlier consultation has a smaller id; any other answer would load the same records round and round.
      if (reply.data.consulation_id <= 0 || reply.data.consulation_id >= this.cursor) {
        this.historyEnded.set(true);
        return;
      }
      this.cursor = reply.data.consulation_id;
      await this.loadRecords(this.cursor, entry, (batch) => this.placeBatch(batch, entry));
    } catch (error) {
      if (entry !== this.entry) return;
      this.loaderDisabled.set(true);
      if ((error as { errcode?: number }).errcode === ApiErrcode.NoOlderConsultation) {
        this.historyEnded.set(true);
        if (!byMember) this.scrollToBottom(500);
      }
    }
  }

  /** After a batch: a member who pulled keeps the record they were reading at the top; otherwise the newest shows. */
  private placeView(firstBefore: number | undefined): void {
    if (this.showList().length > FILL_THRESHOLD && this.memberPulled && firstBefore !== undefined) {
      this.timers.after(() => {
        const row = this.records()?.nativeElement.querySelector<HTMLElement>(`[data-rec-id="${firstBefore}"]`);
        if (row) void this.content()?.scrollToPoint(0, row.offsetTop, 50);
      }, 100);
    } else this.scrollToBottom(200);
  }

  scrolled(): void {
    this.closeBubble();
    if (this.loaderAllowed && !this.historyEnded()) this.loaderDisabled.set(false);
  }

  pulled(event: CompletableEvent): void {
    this.pullEvent.set(event);
    const entry = this.entry;
    this.timers.after(() => void this.loadOlder(entry, true), 10);
  }

  // Composing

  typed(event: Event): void {
    const field = event.target as HTMLTextAreaElement;
    this.text.set(field.value);
    this.sendShown.set(canSend(field.value));
    this.grow(field);
  }

  fieldFocused(): void {
    this.photoPanel.set(false);
  }

  send(): void {
    const text = this.text();
    if (text === '' || this.readOnly()) return;
    void this.sending.run(() => this.underOverlay(() => this.sendRecord(TEXT_CONTENT, text)));
  }

  clearQuote(): void {
    this.quote.set({ text: '', rec_id: 0 });
  }

  /**
   * Stores a record and shows it. The field is emptied as soon as the server has the record, so a failed fetch
   * afterwards cannot leave the sent text in place to be sent twice.
   */
  private async sendRecord(contentType: number, content: string): Promise<void> {
    const entry = this.entry;
    const sent = await this.call(
      this.api.sendMessage({
        consulation_id: this.openId,
        content_type: contentType,
        content,
        quote_recid: this.quote().rec_id,
      }),
    );
    if (entry !== this.entry) return;
    this.finishSend();
    const record = await this.call(this.api.getRecord({ consulation_id: this.openId, rec_id: sent.data.rec_id }));
    if (entry === this.entry) this.showList.update((shown) => appendRecords(shown, [record.data]));
  }

  /** The loading overlay, with its backdrop and no spinner, for as long as `work` runs. */
  private async underOverlay(work: () => Promise<void>): Promise<void> {
    const overlay = await this.loading.showLoading(true, null);
    try {
      await work();
    } finally {
      await overlay.close();
    }
  }

  private finishSend(): void {
    this.text.set('');
    const field = this.field()?.nativeElement;
    if (field) {
      field.value = '';
      this.grow(field);
    }
    this.clearQuote();
    this.candidate = null;
    this.scrollToBottom(100);
  }

  private grow(field: HTMLTextAreaElement): void {
    field.style.height = 'auto';
    field.style.height = `${Math.min(field.scrollHeight, FIELD_MAX_HEIGHT)}px`;
  }

  // Pictures

  openPhotoPanel(): void {
    if (this.readOnly()) return;
    this.photoPanel.set(true);
    const stored = Number(localStorage.getItem(StorageKey.keyboardHeight));
    if (stored > 0) this.keyboardHeight.set(stored);
    this.raiseArea();
    void this.keyboard.hide();
    this.field()?.nativeElement.blur();
  }

  takePhoto(): void {
    this.pictureSource = 'camera';
    this.picker()?.openSource('camera');
  }

  chooseFromAlbum(): void {
    this.pictureSource = 'album';
    this.picker()?.openSource('album');
  }

  pictureChosen(choice: PhotoChoice): void {
    if (typeof choice !== 'string') return;
    if (this.pictureSource === 'camera') {
      this.sendPicture(choice);
      return;
    }
    this.viewerImage.set(choice);
    this.viewerTool.set(true);
    this.viewerOpen.set(true);
  }

  /**
   * "发送" reports first and the closing after it; the picture goes once the viewer has gone, so that the loading
   * overlay does not come up while the viewer is still leaving (the two overlays crossing left the page hidden from
   * assistive technology).
   */
  viewerAnswered(answer: true | null): void {
    if (answer === true) {
      this.sendOnClose = this.viewerTool();
      return;
    }
    const picture = this.viewerImage();
    const send = this.sendOnClose;
    this.sendOnClose = false;
    this.viewerOpen.set(false);
    this.viewerTool.set(false);
    if (send) this.sendPicture(picture);
  }

  viewPicture(address: string): void {
    this.closeBubble();
    this.viewerImage.set(address);
    this.viewerTool.set(false);
    this.viewerOpen.set(true);
  }

  private sendPicture(dataUrl: string): void {
    if (this.readOnly()) return;
    void this.sending.run(() =>
      this.underOverlay(async () => {
        const upload = await this.call(this.files.uploadImageBase64({ type: CHAT_PICTURE_UPLOAD, file_data: dataUrl }));
        await this.sendRecord(PICTURE_CONTENT, upload.data.furl);
      }),
    );
  }

  // Quotes

  recordPressed(press: RecordPress): void {
    if (this.readOnly()) return;
    const { record, picture, row } = press;
    this.candidate = { rec_id: record.rec_id, content: record.content, picture };
    this.bubble.set({
      top: Math.max(0, row.offsetTop - 30),
      side: record.sender_type === SenderType.Party ? 'left' : 'right',
    });
  }

  quoteCandidate(): void {
    const candidate = this.candidate;
    if (candidate) this.quote.set({ text: quoteText(candidate), rec_id: candidate.rec_id });
    this.closeBubble();
  }

  closeBubble(): void {
    if (this.bubble()) this.bubble.set(null);
  }

  /** A press on the header or the list: the bubble closes, and the keyboard area comes down. */
  pressedOutside(): void {
    this.closeBubble();
    if (this.areaUp()) {
      this.photoPanel.set(false);
      this.lowerArea();
    }
  }

  // Header

  toMore(): void {
    this.photoPanel.set(false);
    this.lowerArea();
    void this.router.navigate(['/main/inquiry/more'], {
      queryParams: { backUrl: this.router.url, consulationId: this.openId, person: this.navbarTitle() },
    });
  }

  async askToEnd(): Promise<void> {
    if (this.readOnly()) return;
    this.photoPanel.set(false);
    this.lowerArea();
    if (!(await this.overlay.ask(END_QUESTION, { okText: '确认' }))) return;
    void this.ending.run(() => this.endConsultation());
  }

  private async endConsultation(): Promise<void> {
    const entry = this.entry;
    await this.underOverlay(async () => {
      await this.call(this.api.terminateConsulation({ consulation_id: this.openId, comment: '' }));
    });
    if (entry !== this.entry) return;
    this.setReadOnly(true);
    const last = this.showList().at(-1)?.rec_id ?? -1;
    const trailing = await this.call(
      this.api.consulationRecords({ consulation_id: this.openId, sort_type: 1, last_id: last }),
    ).catch(() => null);
    if (trailing && entry === this.entry) {
      this.showList.update((shown) => appendRecords(shown, trailing.data));
      this.scrollToBottom(100);
    }
  }

  private setReadOnly(readOnly: boolean): void {
    this.readOnly.set(readOnly);
    this.text.set('');
    this.sendShown.set(false);
    const field = this.field()?.nativeElement;
    if (field) field.value = '';
    this.clearQuote();
    this.candidate = null;
    if (readOnly) {
      this.closeBubble();
      this.photoPanel.set(false);
      this.lowerArea();
    }
  }

  // Pushes

  private arrived(event: Event): void {
    if (!this.router.url.includes(CHAT_ADDRESS)) return;
    const { extras, notificationId } = readArrival(event, this.deviceInfo.isIos());
    if (!extras || Number(extras.n_id) !== this.openId || this.openId === 0) return;
    if (notificationId !== null) void this.jpush.clearNotificationById(notificationId).catch(() => undefined);
    const changed = Number(extras.n_type) === RECORD_CHANGED;
    const entry = this.entry;
    const id = this.openId;
    this.call(this.api.getRecord({ consulation_id: id, rec_id: changed ? Number(extras.r_id) || 0 : 0 })).then(
      (reply) => {
        if (entry !== this.entry) return;
        const record = reply.data;
        this.showList.update((shown) => (changed ? replaceRecord(shown, record) : appendRecords(shown, [record])));
        this.api
          .readNotice({
            notice_type: PUSH_NOTICE,
            notice_id: notificationId ?? 0,
            consulation_id: id,
            last_id: record.rec_id,
          })
          .subscribe({ next: (answer) => console.log('ReadNotice', answer.errcode), error: () => undefined });
        this.scrollToBottom(100);
      },
      () => undefined,
    );
  }

  // The keyboard and the reserve area

  private async listenToKeyboard(): Promise<void> {
    if (!this.env.getMobile()) return;
    const ios = this.deviceInfo.isIos();
    const handles: Promise<ListenerHandle>[] = [];
    const heightOf = (info: { keyboardHeight: number }): void => {
      if (info.keyboardHeight > 0) this.keyboardHeight.set(info.keyboardHeight);
      this.raiseArea();
    };
    if (ios) {
      await this.keyboard.removeAllListeners();
      await this.keyboard.setResizeMode('none');
      await this.keyboard.setScroll(true);
      handles.push(
        this.keyboard.addListener('keyboardWillShow', heightOf),
        this.keyboard.addListener('keyboardDidShow', () => this.scrollToBottom(0)),
        this.keyboard.addListener('keyboardDidHide', () => this.lowerArea()),
      );
    } else {
      handles.push(
        this.keyboard.addListener('keyboardWillShow', heightOf),
        this.keyboard.addListener('keyboardWillHide', () => this.lowerArea()),
      );
    }
    this.keyboardHandles.push(...(await Promise.all(handles)));
  }

  private stopListening(): void {
    this.jpush.removeEventListener(JPushEvent.receiveNotification, this.onArrival);
    for (const handle of this.keyboardHandles) void handle.remove();
    this.keyboardHandles = [];
  }

  private raiseArea(): void {
    this.areaUp.set(true);
    this.scrollToBottom(300);
  }

  private lowerArea(): void {
    if (this.photoPanel() || !this.areaUp()) return;
    this.areaUp.set(false);
    this.closeBubble();
    this.scrollToBottom(0);
  }

  private scrollToBottom(delay: number): void {
    this.timers.after(() => void this.content()?.scrollToBottom(0), delay);
  }

  /** A call's one answer; a failure rejects with the `ApiError` the request layer has already told the member of. */
  private call<T>(request: Observable<ApiResponse<T>>): Promise<ApiResponse<T>> {
    return firstValueFrom(request);
  }
}
