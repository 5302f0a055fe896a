import { Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { CodeEvent, LoginInput } from './login-input';

@Component({
  imports: [LoginInput],
  template: `<app-login-input
    [isShow]="kind()"
    [maxlength]="max()"
    [ngModel]="value()"
    [isEye]="true"
    [isTimer]="timer()"
    [isErr]="isErr()"
    [labelRight]="'我的密码忘记了'"
    [isForget]="forget()"
    (getCodeChange)="events.push($event)"
    (ionChange)="value.set($event)"
    (forgetChange)="forgets = forgets + 1"
  />`,
})
class Host {
  readonly kind = signal('sign');
  readonly max = signal(100);
  readonly value = signal('');
  readonly timer = signal(true);
  readonly isErr = signal(false);
  readonly forget = signal(false);
  events: CodeEvent[] = [];
  forgets = 0;
}

describe('LoginInput', () => {
  let fixture: ComponentFixture<Host>;
  let host: Host;
  const el = (): HTMLElement => fixture.nativeElement as HTMLElement;
  const codeButton = (): HTMLButtonElement => el().querySelector('.login-code') as HTMLButtonElement;
  const field = (): HTMLInputElement => el().querySelector('input') as HTMLInputElement;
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

  it('counts down from 60 after the host raises its flag and reports the end after 62 seconds', () => {
    host.isErr.set(true);
    fixture.detectChanges();
    expect(codeButton().textContent?.trim()).toBe('获取验证码');
    advance(1000);
    expect(codeButton().textContent?.trim()).toBe('再次发送(60S)');
    expect(codeButton().classList).toContain('counting');
    advance(60_000);
    expect(codeButton().textContent?.trim()).toBe('再次发送(0S)');
    expect(host.events).toEqual([]);
    advance(1000);
    expect(codeButton().textContent?.trim()).toBe('获取验证码');
    expect(codeButton().classList).not.toContain('counting');
    expect(host.events).toEqual(['end']);
  });

  it('reports every tap as "start" and never restarts a running countdown', () => {
    host.isErr.set(true);
    fixture.detectChanges();
    advance(5000);
    codeButton().click();
    codeButton().click();
    host.value.set('12'); // any input change while the flag is up
    fixture.detectChanges();
    expect(host.events).toEqual(['start', 'start']);
    expect(codeButton().textContent?.trim()).toBe('再次发送(56S)');
    advance(57_000);
    expect(host.events).toEqual(['start', 'start', 'end']);
  });

  it('starts a new countdown when the flag comes up again after the end', () => {
    host.isErr.set(true);
    fixture.detectChanges();
    advance(62_000);
    host.isErr.set(false);
    fixture.detectChanges();
    advance(3000);
    expect(codeButton().textContent?.trim()).toBe('获取验证码');
    host.isErr.set(true);
    fixture.detectChanges();
    advance(1000);
    expect(codeButton().textContent?.trim()).toBe('再次发送(60S)');
  });

  it('emits nothing once removed during a countdown', () => {
    host.isErr.set(true);
    fixture.detectChanges();
    advance(2000);
    host.timer.set(false);
    fixture.destroy();
    vi.advanceTimersByTime(70_000);
    expect(host.events).toEqual([]);
  });

  it.each([
    ['phone', 11, '138a00-1380 00999', '13800138000'],
    ['sign', 100, 'ab12 3', 'ab12 3'],
  ])('a %s field keeps %s characters of its kind', (kind, max, typed, kept) => {
    host.kind.set(kind);
    host.max.set(max);
    fixture.detectChanges();
    field().value = typed;
    field().dispatchEvent(new Event('input'));
    field().dispatchEvent(new KeyboardEvent('keyup'));
    fixture.detectChanges();
    expect(field().value).toBe(kept);
    expect(host.value()).toBe(kept);
  });

  it('flips the password between masked and plain text with the eye', () => {
    host.kind.set('password');
    fixture.detectChanges();
    const eye = el().querySelector('.login-eye') as HTMLButtonElement;
    expect(field().type).toBe('password');
    expect(eye.querySelector('img')?.getAttribute('src')).toBe('assets/login/close-eye.svg');
    eye.click();
    fixture.detectChanges();
    expect(field().type).toBe('text');
    expect(eye.querySelector('img')?.getAttribute('src')).toBe('assets/login/open-eye.svg');
  });

  it.each([
    { kind: 'phone', type: 'tel', inputmode: 'numeric', autocomplete: 'tel', minlength: null },
    { kind: 'password', type: 'password', inputmode: null, autocomplete: 'current-password', minlength: '100' },
    { kind: 'sign', type: 'text', inputmode: 'numeric', autocomplete: 'one-time-code', minlength: '100' },
  ])('gives a $kind field its own keyboard and autofill hints', ({ kind, ...attributes }) => {
    host.kind.set(kind);
    fixture.detectChanges();
    const shown = Object.fromEntries(Object.keys(attributes).map((name) => [name, field().getAttribute(name)]));
    expect(shown).toEqual(attributes);
    expect(field().getAttribute('maxlength')).toBe('100');
  });

  it('shows no field for an unknown kind', () => {
    host.kind.set('');
    fixture.detectChanges();
    expect(field()).toBeNull();
  });

  it('lets the right caption report a tap only when it is the forgotten-password link', () => {
    const caption = (): HTMLElement => el().querySelector('.login-under-right') as HTMLElement;
    caption().click();
    host.forget.set(true);
    fixture.detectChanges();
    caption().click();
    expect(host.forgets).toBe(1);
  });
});
