/*
 * Drives the code field through a small host, with a fake source standing where a page's code
 * request would be. A tap travels from the button to the source as "start"; the source may raise
 * its countdown flag, which the field gets back as an input and which starts the ticking. When the
 * ticking ends the source hears "end" and lowers the flag. The clock is faked, so a test has to
 * render before it moves time on. The salt reader is checked apart from the component, with plain
 * values.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import type { CodeEvent } from './login-input';
import { SmsCodeField, sentSalt, type SmsCodeSource } from './sms-code-field';

/** A code request that answers at once when `sends` is up, as a page's request piece would. */
class FakeSource implements SmsCodeSource {
  readonly countdown = signal(false);
  readonly events: CodeEvent[] = [];
  sends = true;
  onCodeChange(event: CodeEvent): void {
    this.events.push(event);
    // The flag has to fall here: while it is up, any later input change, such as typed text, would
    // start another countdown.
    if (event === 'end') this.countdown.set(false);
    else if (this.sends) this.countdown.set(true);
  }
}

@Component({
  imports: [SmsCodeField],
  template: `<app-sms-code-field [sms]="source" [(code)]="code" [labelRight]="label()" />`,
})
class Host {
  readonly source = new FakeSource();
  readonly code = signal('');
  readonly label = signal('');
}

/** The field in a host, on a clock the test moves. */
function open() {
  // Faked before the component exists, so that its interval lands on the clock the test moves.
  vi.useFakeTimers();
  const fixture = TestBed.createComponent(Host);
  fixture.detectChanges();
  const root = fixture.nativeElement as HTMLElement;
  return {
    host: fixture.componentInstance,
    root,
    input: root.querySelector('input') as HTMLInputElement,
    button: root.querySelector('.login-code') as HTMLButtonElement,
    render: () => fixture.detectChanges(),
    /** Lets the clock run for `ms`, then shows what it changed. */
    wait: (ms: number) => {
      vi.advanceTimersByTime(ms);
      fixture.detectChanges();
    },
  };
}

describe('SmsCodeField', () => {
  afterEach(() => vi.useRealTimers());

  it('is the code box with its button, and its line only when given one', () => {
    const { host, root, input, button, render } = open();
    expect([input.placeholder, input.autocomplete, button.textContent?.trim()]).toEqual([
      '请输入验证码',
      'one-time-code',
      '获取验证码',
    ]);
    expect(root.querySelector('.login-under')).toBeNull();
    host.label.set('验证码登录');
    render();
    expect(root.querySelector('.login-under-right')?.textContent).toBe('验证码登录');
  });

  it('hands typed text to the host and shows the host’s text', () => {
    const { host, input, render } = open();
    input.value = '123456';
    input.dispatchEvent(new Event('input'));
    expect(host.code()).toBe('123456');
    // The binding has to see '123456' first; without this render it would go from '' to '' and the
    // host's reset would never reach the box.
    render();
    host.code.set('');
    render();
    expect(input.value).toBe('');
  });

  it('counts down only once the source has sent a code, and tells the source the end', () => {
    const { host, button, render, wait } = open();
    // With the flag left down, the tap is reported but a full second brings no tick.
    host.source.sends = false;
    button.click();
    wait(1000);
    expect(host.source.events).toEqual(['start']);
    expect(button.textContent?.trim()).toBe('获取验证码');

    host.source.sends = true;
    button.click();
    // The countdown starts in an effect on the flag, so this render must come before the clock
    // moves; otherwise the first tick would still be a second away.
    render();
    wait(1000);
    expect(button.textContent?.trim()).toBe('再次发送(60S)');
    expect(button.classList).toContain('counting');
    // The first tick showed 60, so the 61st shows 0 and leaves the counter at -1; the 62nd
    // restores the button. One second plus 61 makes those 62 ticks.
    wait(61_000);
    expect(button.textContent?.trim()).toBe('获取验证码');
    expect(host.source.events).toEqual(['start', 'start', 'end']);
    expect(host.source.countdown()).toBe(false);
  });
});

describe('sentSalt', () => {
  it.each([
    ['a salt', { data: { salt: 's-1' } }, 's-1'],
    ['no data', {}, null],
    ['null data', { data: null }, null],
    ['data without a salt', { data: {} }, null],
    ['an empty salt', { data: { salt: '' } }, null],
    ['a null salt', { data: { salt: null } }, null],
    ['a number for a salt', { data: { salt: 42 } }, null],
    ['no answer', undefined, null],
  ])('%s gives %j', (_case, reply, salt) => {
    // `toBe` tells null from undefined, so a missing salt must come out as null itself, and 42 is
    // refused rather than turned into text.
    expect(sentSalt(reply)).toBe(salt);
  });
});
