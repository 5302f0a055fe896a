import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { Observable, Subject } from 'rxjs';
import { EnvService } from '@core/config/env.service';
import { DeviceInfoService } from '@core/device/device-info.service';
import { KeyboardPlugin } from '@core/native/keyboard.plugin';
import { AssistantApi } from '@core/api/assistant.api';
import { BlockLinkService } from '@core/blocks/block-link.service';
import { render } from '@testing/render';
import { settle } from '@testing/settle';
import { ChatAiDialoguePage, DRAW_INTERVAL_MS, SEND_ICON, UNDERWAY_ICON } from './chat-ai-dialogue.page';

/** An assistant whose answers the test writes: one subject per question, watched for being cancelled. */
function fakeAssistant() {
  const answers: Array<{ question: string; stream: Subject<string>; cancelled: boolean }> = [];
  const sendMessage = vi.fn(
    ({ msg_text }: { msg_text: string }) =>
      new Observable<string>((subscriber) => {
        const entry = { question: msg_text, stream: new Subject<string>(), cancelled: false };
        answers.push(entry);
        let ended = false;
        const inner = entry.stream.subscribe({
          next: (text) => subscriber.next(text),
          error: (error: unknown) => ((ended = true), subscriber.error(error)),
          complete: () => ((ended = true), subscriber.complete()),
        });
        // As the transport aborts its request: a teardown before the stream ended is a cancel.
        return () => {
          entry.cancelled = !ended;
          inner.unsubscribe();
        };
      }),
  );
  return { api: { sendMessage } as unknown as AssistantApi, answers, sendMessage };
}

function setUp() {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  const assistant = fakeAssistant();
  const openInApp = vi.fn().mockResolvedValue(true);
  const rendered = render(ChatAiDialoguePage, [
    { provide: AssistantApi, useValue: assistant.api },
    { provide: BlockLinkService, useValue: { openInApp } },
  ]);
  const host: HTMLElement = rendered.fixture.nativeElement;
  const redraw = () => rendered.fixture.detectChanges();
  const ask = (text: string) => {
    const box = host.querySelector<HTMLTextAreaElement>('textarea')!;
    box.value = text;
    box.dispatchEvent(new Event('input'));
    tapButton();
  };
  const tapButton = () => {
    host.querySelector<HTMLButtonElement>('button.send')!.click();
    redraw();
  };
  const latest = () => Array.from(host.querySelectorAll('li.answer')).at(-1)!;
  const status = () => latest().querySelector('.status')?.textContent ?? null;
  const icon = () => host.querySelector('button.send img')!.getAttribute('src');
  /** One arrival, once the drawing interval has passed. */
  const emit = (text: string, index = -1) => {
    assistant.answers.at(index)!.stream.next(text);
    vi.advanceTimersByTime(DRAW_INTERVAL_MS);
    redraw();
  };
  return { ...rendered, ...assistant, host, redraw, ask, tapButton, latest, status, icon, emit, openInApp };
}

describe('ChatAiDialoguePage', () => {
  afterEach(() => vi.useRealTimers());

  it('shows the thinking, then the rendered answer with its table, while the question stays plain text', () => {
    const page = setUp();
    expect(page.host.querySelector('.bubble-text')?.textContent).toBe('请问有什么可以帮到您的？');
    page.ask('<b>血压</b> 多少正常');
    expect(page.sendMessage).toHaveBeenCalledWith({ msg_text: '<b>血压</b> 多少正常' });
    expect(page.host.querySelector('textarea')!.value).toBe('');
    expect(page.latest().querySelector('.ring')).not.toBeNull();
    expect(page.status()).toBeNull();
    expect(page.icon()).toBe(UNDERWAY_ICON);

    page.emit('<think>想');
    expect(page.status()).toBe('思考中...');
    expect(page.latest().querySelector('.thinking')?.textContent?.trim()).toBe('想');
    expect(page.latest().querySelector('.ring')).toBeNull();

    page.emit('<think>想一想</think># 答\n| 项 | 值 |\n| --- | --- |\n| 收缩压 | 120 |');
    expect(page.status()).toBe('已完成思考');
    expect(page.latest().querySelector('.answer-text h1')?.textContent).toBe('答');
    expect(page.latest().querySelector('.answer-text td')?.textContent).toBe('收缩压');
    page.answers[0]!.stream.complete();
    page.redraw();
    expect(page.status()).toBe('已完成思考');
    expect(page.icon()).toBe(SEND_ICON);
    const question = page.host.querySelectorAll('.bubble.mine .bubble-text')[0]!;
    expect(question.textContent).toBe('<b>血压</b> 多少正常');
    expect(question.querySelector('b')).toBeNull();
  });

  it.each([
    ['while thinking', ['<think>想'], '思考已停止'],
    ['before any text', [], null],
    ['while the answer arrives', ['想</think>答'], '已完成思考'],
  ])('a stop %s cancels the stream, keeps the text and reads %j', (_case, arrivals, text) => {
    const page = setUp();
    page.ask('问');
    for (const arrival of arrivals) page.emit(arrival);
    const shown = () =>
      page.latest().querySelector('.thinking')?.innerHTML +
      '|' +
      page.latest().querySelector('.answer-text')?.innerHTML;
    const before = shown();
    page.tapButton();
    expect(page.answers[0]!.cancelled).toBe(true);
    expect(page.status()).toBe(text);
    expect(page.icon()).toBe(SEND_ICON);
    // Nothing of the stopped stream reaches the page any more.
    page.emit('想</think>后来的答');
    page.answers[0]!.stream.complete();
    page.redraw();
    expect(page.status()).toBe(text);
    expect(shown()).toBe(before);
    expect(page.sendMessage).toHaveBeenCalledTimes(1);
  });

  it('a tap on the stop icon never sends what is in the box, and an empty box sends nothing', () => {
    const page = setUp();
    page.tapButton();
    expect(page.sendMessage).not.toHaveBeenCalled();
    page.ask('第一问');
    const box = page.host.querySelector<HTMLTextAreaElement>('textarea')!;
    box.value = '第二问';
    box.dispatchEvent(new Event('input'));
    page.tapButton();
    expect(page.sendMessage).toHaveBeenCalledTimes(1);
    expect(box.value).toBe('第二问');
  });

  it('a failed stream reads busy, keeps what came, and asks the same question again on 重试', () => {
    const page = setUp();
    page.ask('问');
    page.emit('<think>想了一半');
    page.answers[0]!.stream.error(new TypeError('Failed to fetch'));
    page.redraw();
    expect(page.status()).toBe('服务器繁忙，请稍后再试。');
    expect(page.latest().querySelector('.thinking')?.textContent?.trim()).toBe('想了一半');
    page.latest().querySelector<HTMLButtonElement>('button.retry')!.click();
    page.redraw();
    expect(page.sendMessage).toHaveBeenLastCalledWith({ msg_text: '问' });
    expect(page.status()).toBeNull();
    expect(page.latest().querySelector('.ring')).not.toBeNull();
  });

  it('an earlier answer reads busy only when it brought no thinking', () => {
    const page = setUp();
    page.ask('一');
    page.answers[0]!.stream.complete();
    page.ask('二');
    page.emit('想过了</think>答');
    page.answers[1]!.stream.complete();
    page.ask('三');
    page.redraw();
    const heads = Array.from(
      page.host.querySelectorAll('li.answer'),
      (li) => li.querySelector('.status')?.textContent ?? null,
    );
    expect(heads).toEqual(['服务器繁忙，请稍后再试。', null, null]);
    // The greeting stays first; questions and answers alternate below it.
    const kinds = Array.from(page.host.querySelectorAll('.entries > li'), (li) => li.className.split(' ')[0]);
    expect(kinds).toEqual(['bubble', 'bubble', 'answer', 'bubble', 'answer', 'bubble', 'answer']);
  });

  it('draws the first arrival at once and then the newest text once per interval; the end draws what is left', () => {
    const page = setUp();
    page.ask('问');
    const thinking = () => page.latest().querySelector('.thinking')?.textContent?.trim();
    const stream = page.answers[0]!.stream;
    stream.next('一');
    stream.next('一二');
    stream.next('一二三');
    page.redraw();
    expect(thinking()).toBe('一');
    vi.advanceTimersByTime(DRAW_INTERVAL_MS - 1);
    page.redraw();
    expect(thinking()).toBe('一');
    vi.advanceTimersByTime(1);
    page.redraw();
    expect(thinking()).toBe('一二三');
    stream.next('一二三四');
    stream.next('一二三四</think>答');
    stream.complete();
    page.redraw();
    expect(thinking()).toBe('一二三四');
    expect(page.latest().querySelector('.answer-text')?.textContent?.trim()).toBe('答');
    expect(page.status()).toBe('已完成思考');
  });

  it('a stop keeps the text that had arrived but was not drawn yet', () => {
    const page = setUp();
    page.ask('问');
    page.emit('<think>想');
    page.answers[0]!.stream.next('<think>想了很久');
    page.tapButton();
    expect(page.latest().querySelector('.thinking')?.textContent?.trim()).toBe('想了很久');
    expect(page.status()).toBe('思考已停止');
  });

  it('leaving the page cancels the running answer', () => {
    const page = setUp();
    page.ask('问');
    page.emit('<think>想');
    page.fixture.destroy();
    expect(page.answers[0]!.cancelled).toBe(true);
    expect(page.answers[0]!.stream.observed).toBe(false);
  });

  it('a link in an answer opens only through the app, never by the web view', async () => {
    const page = setUp();
    page.ask('问');
    page.emit('想</think>去 [问诊](/main/inquiry) 看看');
    const link = page.latest().querySelector<HTMLAnchorElement>('.answer-text a')!;
    expect(link.getAttribute('rel')).toBe('noopener noreferrer');
    const tap = new MouseEvent('click', { bubbles: true, cancelable: true });
    link.dispatchEvent(tap);
    await settle();
    expect(tap.defaultPrevented).toBe(true);
    expect(page.openInApp).toHaveBeenCalledWith('/main/inquiry');
  });
});

describe('ChatAiDialoguePage on a phone keyboard', () => {
  type Listener = (info?: { keyboardHeight: number }) => void;

  /** A keyboard whose events the test fires; it keeps the listeners that were added and not removed. */
  function fakeKeyboard() {
    const listeners = new Set<{ event: string; listener: Listener }>();
    const calls: string[] = [];
    const keyboard = {
      addListener: (event: string, listener: Listener) => {
        const entry = { event, listener };
        listeners.add(entry);
        return Promise.resolve({ remove: async () => void listeners.delete(entry) });
      },
      removeAllListeners: () => (calls.push('removeAllListeners'), listeners.clear(), Promise.resolve()),
      setResizeMode: (mode: string) => (calls.push(`setResizeMode ${mode}`), Promise.resolve()),
      setScroll: (enabled: boolean) => (calls.push(`setScroll ${enabled}`), Promise.resolve()),
      hide: () => (calls.push('hide'), Promise.resolve()),
      show: () => Promise.resolve(),
    };
    const fire = (event: string, keyboardHeight?: number) => {
      for (const entry of [...listeners]) {
        if (entry.event === event) entry.listener(keyboardHeight === undefined ? undefined : { keyboardHeight });
      }
    };
    const events = () => [...listeners].map((entry) => entry.event).sort();
    return { keyboard, fire, events, calls };
  }

  function setUp(platform: 'ios' | 'android', mobile = true) {
    const keys = fakeKeyboard();
    const rendered = render(ChatAiDialoguePage, [
      { provide: AssistantApi, useValue: fakeAssistant().api },
      { provide: BlockLinkService, useValue: { openInApp: vi.fn() } },
      { provide: KeyboardPlugin, useValue: keys.keyboard },
      { provide: EnvService, useValue: { getMobile: () => mobile } },
      { provide: DeviceInfoService, useValue: { isIos: () => platform === 'ios' } },
    ]);
    const host: HTMLElement = rendered.fixture.nativeElement;
    const margin = () => {
      rendered.fixture.detectChanges();
      return host.querySelector<HTMLElement>('.keyboard-spacer')!.style.marginBottom;
    };
    const enter = async () => {
      rendered.component.ionViewWillEnter();
      await settle();
    };
    return { ...rendered, ...keys, host, margin, enter };
  }

  it.each([
    {
      platform: 'ios' as const,
      show: 'keyboardWillShow',
      hide: 'keyboardDidHide',
      events: ['keyboardDidHide', 'keyboardDidShow', 'keyboardWillShow'],
      calls: ['removeAllListeners', 'setResizeMode none', 'setScroll true'],
    },
    {
      platform: 'android' as const,
      show: 'keyboardWillShow',
      hide: 'keyboardWillHide',
      events: ['keyboardWillHide', 'keyboardWillShow'],
      calls: [],
    },
  ])('$platform: each entry replaces its listeners; the keyboard lifts the footer by its height', async (c) => {
    const page = setUp(c.platform);
    expect(page.margin()).toBe('-400px');
    await page.enter();
    await page.enter();
    expect(page.events()).toEqual(c.events);
    expect(page.calls).toEqual([...c.calls, ...c.calls]);

    page.fire(c.show, 291);
    expect(page.margin()).toBe('-109px');
    page.fire(c.hide);
    expect(page.margin()).toBe('-400px');
    // A keyboard that reports no height keeps the last one it told.
    page.fire(c.show, 0);
    expect(page.margin()).toBe('-109px');
  });

  it('a browser listens to no keyboard', async () => {
    const page = setUp('android', false);
    await page.enter();
    expect(page.events()).toEqual([]);
  });

  it('a press on the header or the list while the keyboard is up puts the keyboard and the footer down', async () => {
    const page = setUp('android');
    await page.enter();
    page.host.querySelector('ion-content')!.dispatchEvent(new Event('pointerdown'));
    expect(page.calls).toEqual([]);
    page.fire('keyboardWillShow', 300);
    expect(page.margin()).toBe('-100px');
    page.host.querySelector('app-auth-navbar')!.dispatchEvent(new Event('pointerdown'));
    expect(page.calls).toEqual(['hide']);
    expect(page.margin()).toBe('-400px');
  });

  it('the hardware back key (below the back navigation) puts the footer down on this page, and passes on elsewhere', async () => {
    const page = setUp('android');
    await page.enter();
    const url = vi.spyOn(TestBed.inject(Router), 'url', 'get');
    const pressBack = () => {
      const handlers: { priority: number; run: (next: () => void) => void }[] = [];
      document.dispatchEvent(
        new CustomEvent('ionBackButton', {
          detail: { register: (priority: number, run: (next: () => void) => void) => handlers.push({ priority, run }) },
        }),
      );
      const next = vi.fn();
      handlers
        .filter((h) => h.priority === -1)
        .at(-1)
        ?.run(next);
      return next;
    };
    page.fire('keyboardWillShow', 300);
    url.mockReturnValue('/main/home');
    expect(pressBack()).toHaveBeenCalled();
    expect(page.margin()).toBe('-100px');
    url.mockReturnValue('/chat-ai/dialogue?navbarTitle=AI');
    expect(pressBack()).not.toHaveBeenCalled();
    expect(page.margin()).toBe('-400px');
  });
});
