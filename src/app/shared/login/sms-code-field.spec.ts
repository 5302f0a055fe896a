import { Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import type { CodeEvent } from './login-input';
import { SmsCodeField, type SmsCodeSource } from './sms-code-field';

/** A code request that answers at once when `sends` is up, as a page's request piece would. */
class FakeSource implements SmsCodeSource {
  readonly countdown = signal(false);
  readonly events: CodeEvent[] = [];
  sends = true;
  onCodeChange(event: CodeEvent): void {
    this.events.push(event);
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

describe('SmsCodeField', () => {
  let fixture: ComponentFixture<Host>;
  let host: Host;
  const el = (): HTMLElement => fixture.nativeElement as HTMLElement;
  const button = (): HTMLButtonElement => el().querySelector('.login-code') as HTMLButtonElement;
  const advance = (ms: number): void => {
    vi.advanceTimersByTime(ms);
    fixture.detectChanges();
  };

  beforeEach(() => {
    vi.useFakeTimers();
    fixture = TestBed.createComponent(Host);
    host = fixture.componentInstance;
    fixture.detectChanges();
  });

  afterEach(() => vi.useRealTimers());

  it('is the code box with its button, and its line only when given one', () => {
    const input = el().querySelector('input') as HTMLInputElement;
    expect([input.placeholder, input.autocomplete, button().textContent?.trim()]).toEqual([
      '请输入验证码',
      'one-time-code',
      '获取验证码',
    ]);
    expect(el().querySelector('.login-under')).toBeNull();
    host.label.set('验证码登录');
    fixture.detectChanges();
    expect(el().querySelector('.login-under-right')?.textContent).toBe('验证码登录');
  });

  it('hands typed text to the host and shows the host’s text', () => {
    const input = el().querySelector('input') as HTMLInputElement;
    input.value = '123456';
    input.dispatchEvent(new Event('input'));
    expect(host.code()).toBe('123456');
    fixture.detectChanges();
    host.code.set('');
    fixture.detectChanges();
    expect(input.value).toBe('');
  });

  it('counts down only once the source has sent a code, and tells the source the end', () => {
    host.source.sends = false;
    button().click();
    advance(1000);
    expect(host.source.events).toEqual(['start']);
    expect(button().textContent?.trim()).toBe('获取验证码');

    host.source.sends = true;
    button().click();
    fixture.detectChanges();
    advance(1000);
    expect(button().textContent?.trim()).toBe('再次发送(60S)');
    expect(button().classList).toContain('counting');
    advance(61_000);
    expect(button().textContent?.trim()).toBe('获取验证码');
    expect(host.source.events).toEqual(['start', 'start', 'end']);
    expect(host.source.countdown()).toBe(false);
  });
});
