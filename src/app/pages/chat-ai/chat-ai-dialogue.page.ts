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
import { ActivatedRoute, Router } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { Platform } from '@ionic/angular/platform';
import type { Subscription } from 'rxjs';
import { AssistantApi } from '@core/api/assistant.api';
import { BlockLinkService, classifyBlockLink, openOutside } from '@core/blocks/block-link.service';
import { EnvService } from '@core/config/env.service';
import { DeviceInfoService } from '@core/device/device-info.service';
import { type StopTimer, injectTimers } from '@core/device/timers';
import type { ListenerHandle } from '@core/native/app.plugin';
import { KeyboardPlugin, type KeyboardInfo } from '@core/native/keyboard.plugin';
import { AuthNavbar } from '@shared/auth-navbar/auth-navbar';
import {
  type AnswerEvent,
  ThinkingType,
  answerRunning,
  earlierStatus,
  latestStatus,
  splitAnswer,
  thinkingAfter,
} from './chat-ai.logic';
import { IncrementalMarkdown } from './markdown';

/** One entry of the dialogue, kept in memory only. */
export interface AiChatItem {
  /** 1 for the greeting, 0 for every entry the page adds. */
  msg_id: number;
  msg_time: string;
  /** 1 the member, 2 the assistant. */
  sender_type: number;
  msg_type: number;
  /** A bubble's plain text. */
  msg_text: string;
  /** "0" a chat bubble (greeting, question); "4" a streamed answer. */
  state: '0' | '4';
  /** An answer's rendered blocks, thinking and answer proper; a block that did not change keeps its string. */
  thinkingBlocks: readonly string[];
  answerBlocks: readonly string[];
}

export const GREETING = '请问有什么可以帮到您的？';
export const SEND_ICON = '/assets/chat-ai/send.png';
export const UNDERWAY_ICON = '/assets/chat-ai/underway.png';
/**
 * The answer is drawn at most this often while it streams in: a model sends far more pieces than a reader can follow,
 * and each drawing costs the phone the same whatever the piece.
 */
export const DRAW_INTERVAL_MS = 200;
/** The keyboard's height until a keyboard event reports one. */
export const DEFAULT_KEYBOARD_HEIGHT = 276;
/**
 * The spacer under the footer: this high, and kept below the screen by a margin of minus as much until the keyboard
 * comes up; then the margin makes it exactly as high as the keyboard, which lifts the footer above it.
 */
export const SPACER_HEIGHT = 400;
const PAGE_ADDRESS = '/chat-ai/dialogue';

function bubble(sender: number, text: string, id = 0): AiChatItem {
  return {
    msg_id: id,
    msg_time: '',
    sender_type: sender,
    msg_type: 1,
    msg_text: text,
    state: '0',
    thinkingBlocks: [],
    answerBlocks: [],
  };
}

/**
 * The AI assistant: the member asks, and reads the assistant's thinking and then its Markdown answer as they are
 * written. One answer runs at a time; the button stops it. The dialogue lives as long as the page.
 */
@Component({
  selector: 'app-chat-ai-dialogue',
  imports: [IonContent, AuthNavbar],
  templateUrl: './chat-ai-dialogue.page.html',
  styleUrl: './chat-ai-dialogue.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ChatAiDialoguePage {
  private readonly assistantApi = inject(AssistantApi);
  private readonly blockLinks = inject(BlockLinkService);
  private readonly timers = injectTimers();
  private readonly content = viewChild(IonContent);
  private readonly box = viewChild<ElementRef<HTMLTextAreaElement>>('box');
  private readonly keyboard = inject(KeyboardPlugin);
  private readonly env = inject(EnvService);
  private readonly deviceInfo = inject(DeviceInfoService);
  private readonly router = inject(Router);

  readonly showList = signal<readonly AiChatItem[]>([bubble(2, GREETING, 1)]);
  readonly sendValue = signal('');
  readonly thinkingType = signal<ThinkingType>(ThinkingType.Idle);
  readonly navbarTitle = signal('');
  readonly running = computed(() => answerRunning(this.thinkingType()));
  readonly buttonIcon = computed(() => (this.running() ? UNDERWAY_ICON : SEND_ICON));
  readonly earlierStatus = earlierStatus;
  readonly keyboardHeight = signal(DEFAULT_KEYBOARD_HEIGHT);
  readonly keyboardShown = signal(false);
  /** The spacer's bottom margin, which lifts the footer by the keyboard's height while it is up. */
  readonly spacerMargin = computed(() =>
    this.keyboardShown() ? this.keyboardHeight() - SPACER_HEIGHT : -SPACER_HEIGHT,
  );
  readonly spacerHeight = SPACER_HEIGHT;

  private sseSubscription: Subscription | undefined;
  private thinkingRenderer = new IncrementalMarkdown();
  private answerRenderer = new IncrementalMarkdown();
  private lastQuestion = '';
  /** The text that arrived since the last drawing, drawn when the interval has passed. */
  private pending: string | undefined;
  private drawLater: StopTimer | undefined;
  private keyboardHandles: ListenerHandle[] = [];
  /** Counts entries, so listeners that arrive for an entry already replaced are dropped. */
  private entries = 0;

  constructor() {
    inject(ActivatedRoute)
      .queryParamMap.pipe(takeUntilDestroyed())
      .subscribe((q) => this.navbarTitle.set(q.get('navbarTitle') ?? ''));
    // Below the default back navigation: on this page the back key also brings the footer down.
    const backKey = inject(Platform).backButton.subscribeWithPriority(-1, (next) => {
      if (this.router.url.includes(PAGE_ADDRESS)) this.keyboardWillHide();
      else next();
    });
    inject(DestroyRef).onDestroy(() => {
      // An answer nobody will read is not worth the server's work: leaving the page ends it.
      this.cancelStream();
      backKey.unsubscribe();
      this.stopListening();
    });
  }

  ionViewWillEnter(): void {
    void this.listenToKeyboard();
  }

  /** The status line of the latest answer. */
  latestStatus(item: AiChatItem): string | null {
    return latestStatus(this.thinkingType(), item.thinkingBlocks.length > 0);
  }

  typed(event: Event): void {
    this.sendValue.set((event.target as HTMLTextAreaElement).value);
  }

  send(): void {
    if (this.running()) this.stopChat();
    else if (this.sendValue() !== '') this.sendMessage(this.sendValue());
  }

  /** Asks the last question once more, after an answer that failed. */
  retry(): void {
    if (!this.running() && this.lastQuestion !== '') this.sendMessage(this.lastQuestion);
  }

  sendMessage(text: string): void {
    this.lastQuestion = text;
    this.showList.update((list) => [...list, bubble(1, text), { ...bubble(2, ''), state: '4' }]);
    this.sendValue.set('');
    // The box is not bound to the value as the member types, so it is emptied itself.
    const box = this.box()?.nativeElement;
    if (box) box.value = '';
    this.thinkingRenderer = new IncrementalMarkdown();
    this.answerRenderer = new IncrementalMarkdown();
    this.move({ kind: 'send' });
    this.scrollToBottom();
    this.sseSubscription = this.assistantApi.sendMessage({ msg_text: text }).subscribe({
      next: (received) => this.arrived(received),
      error: (error: unknown) => {
        console.log('SSE错误:', error);
        this.sseSubscription = undefined;
        this.drawPending();
        this.move({ kind: 'fail' });
      },
      complete: () => {
        console.log('输出完成');
        this.sseSubscription = undefined;
        this.drawPending();
        this.move({ kind: 'end' });
      },
    });
  }

  /** Draws the first text at once, then at most once per interval; the newest text is the one drawn. */
  private arrived(received: string): void {
    this.pending = received;
    if (this.drawLater) return;
    this.drawPending();
    this.drawLater = this.timers.after(() => {
      this.drawLater = undefined;
      if (this.pending !== undefined) this.arrived(this.pending);
    }, DRAW_INTERVAL_MS);
  }

  private drawPending(): void {
    const text = this.pending;
    this.pending = undefined;
    if (text !== undefined) this.parseData(text);
  }

  parseData(received: string): void {
    const { thinking, answer } = splitAnswer(received);
    const thinkingBlocks = this.thinkingRenderer.render(thinking);
    const answerBlocks = answer === '' ? [] : this.answerRenderer.render(answer);
    this.showList.update((list) => [...list.slice(0, -1), { ...list[list.length - 1]!, thinkingBlocks, answerBlocks }]);
    this.move({ kind: 'arrival', answerEmpty: answerBlocks.length === 0 });
    this.scrollToBottom();
  }

  stopChat(): void {
    if (!this.sseSubscription) return;
    // What had arrived stays on screen, drawn or not yet.
    this.drawPending();
    this.cancelStream();
    this.move({ kind: 'stop' });
  }

  /** Taps inside an answer: no link is followed by the web view itself, only by the app's link rule. */
  follow(event: MouseEvent): void {
    const link = event.target instanceof Element ? event.target.closest('a') : null;
    if (!link) return;
    event.preventDefault();
    if (event.type !== 'click') return;
    const href = link.getAttribute('href');
    if (classifyBlockLink(href) === 'outside') openOutside(href ?? '');
    else void this.blockLinks.openInApp(href);
  }

  scrollToBottom(duration = 0, delay = 0): void {
    if (delay > 0) this.timers.after(() => this.scrollToBottom(duration), delay);
    else void this.content()?.scrollToBottom(duration);
  }

  keyboardWillShow(): void {
    this.keyboardShown.set(true);
    this.scrollToBottom(0, 300);
  }

  keyboardWillHide(): void {
    this.keyboardShown.set(false);
    this.scrollToBottom();
  }

  /** A press on the header or the list while the keyboard is up puts it and the footer down. */
  mouseContent(): void {
    if (!this.keyboardShown()) return;
    this.box()?.nativeElement.blur();
    void this.keyboard.hide().catch(() => undefined);
    this.keyboardWillHide();
  }

  /** On a phone, each entry replaces the keyboard listeners of the one before. */
  private async listenToKeyboard(): Promise<void> {
    const entry = ++this.entries;
    this.stopListening();
    if (!this.env.getMobile()) return;
    const shown = (info: KeyboardInfo): void => {
      if (info.keyboardHeight > 0) this.keyboardHeight.set(info.keyboardHeight);
      this.keyboardWillShow();
    };
    const handles: Promise<ListenerHandle>[] = [];
    try {
      if (this.deviceInfo.isIos()) {
        await this.keyboard.removeAllListeners();
        await this.keyboard.setResizeMode('none');
        await this.keyboard.setScroll(true);
        handles.push(
          this.keyboard.addListener('keyboardWillShow', shown),
          this.keyboard.addListener('keyboardDidShow', () => this.scrollToBottom()),
          this.keyboard.addListener('keyboardDidHide', () => this.keyboardWillHide()),
        );
      } else {
        handles.push(
          this.keyboard.addListener('keyboardWillShow', shown),
          this.keyboard.addListener('keyboardWillHide', () => this.keyboardWillHide()),
        );
      }
      const added = await Promise.all(handles);
      if (entry === this.entries && !this.timers.destroyed) this.keyboardHandles = added;
      else for (const handle of added) void handle.remove();
    } catch (error) {
      console.warn('Keyboard listeners not set:', error);
    }
  }

  private stopListening(): void {
    for (const handle of this.keyboardHandles) void handle.remove();
    this.keyboardHandles = [];
  }

  private move(event: AnswerEvent): void {
    this.thinkingType.update((state) => thinkingAfter(state, event));
  }

  private cancelStream(): void {
    this.sseSubscription?.unsubscribe();
    this.sseSubscription = undefined;
    this.drawLater?.();
    this.drawLater = undefined;
    this.pending = undefined;
  }
}
