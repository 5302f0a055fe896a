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
import { ActivatedRoute } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import type { Subscription } from 'rxjs';
import { AssistantApi } from '@core/api/assistant.api';
import { BlockLinkService, classifyBlockLink, openOutside } from '@core/blocks/block-link.service';
import { type StopTimer, injectTimers } from '@core/device/timers';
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

  readonly showList = signal<readonly AiChatItem[]>([bubble(2, GREETING, 1)]);
  readonly sendValue = signal('');
  readonly thinkingType = signal<ThinkingType>(ThinkingType.Idle);
  readonly navbarTitle = signal('');
  readonly running = computed(() => answerRunning(this.thinkingType()));
  readonly buttonIcon = computed(() => (this.running() ? UNDERWAY_ICON : SEND_ICON));
  readonly earlierStatus = earlierStatus;

  private sseSubscription: Subscription | undefined;
  private thinkingRenderer = new IncrementalMarkdown();
  private answerRenderer = new IncrementalMarkdown();
  private lastQuestion = '';
  /** The text that arrived since the last drawing, drawn when the interval has passed. */
  private pending: string | undefined;
  private drawLater: StopTimer | undefined;

  constructor() {
    inject(ActivatedRoute)
      .queryParamMap.pipe(takeUntilDestroyed())
      .subscribe((q) => this.navbarTitle.set(q.get('navbarTitle') ?? ''));
    // An answer nobody will read is not worth the server's work: leaving the page ends it.
    inject(DestroyRef).onDestroy(() => this.cancelStream());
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

  scrollToBottom(duration = 0): void {
    void this.content()?.scrollToBottom(duration);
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
