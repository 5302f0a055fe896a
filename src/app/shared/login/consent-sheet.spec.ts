import { Component, signal } from '@angular/core';
import type { ComponentFixture } from '@angular/core/testing';
import { render } from '@testing/render';
import { ConsentSheet } from './consent-sheet';
import { LoginAgree } from './login-agree';

@Component({
  imports: [ConsentSheet, LoginAgree],
  template: `<app-login-agree [isChecked]="ticked()" (checkChange)="ticked.set($event); checks.push($event)" />
    <app-ion-modal [isShow]="show()" (modalChange)="show.set(false); answers.push($event)" />`,
})
class Host {
  readonly show = signal(false);
  readonly ticked = signal(false);
  answers: boolean[] = [];
  checks: boolean[] = [];
}

describe('ConsentSheet and LoginAgree', () => {
  let fixture: ComponentFixture<Host>;
  let host: Host;
  let sheet: ConsentSheet;
  let navigate: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    vi.useFakeTimers();
    ({ fixture, component: host, navigate } = render(Host));
    sheet = fixture.debugElement.children[1].componentInstance as ConsentSheet;
  });

  afterEach(() => vi.useRealTimers());

  const openSheet = (): void => {
    host.show.set(true);
    fixture.detectChanges();
    vi.advanceTimersByTime(0);
    fixture.detectChanges();
  };
  /** What Ionic reports when the sheet is swiped down or the backdrop is tapped. */
  const swipeDown = (): void => {
    (fixture.nativeElement as HTMLElement).querySelector('ion-modal')!.dispatchEvent(new CustomEvent('didDismiss'));
    fixture.detectChanges();
  };

  it('opens on the next turn after the flag comes up, and not while the flag is down', () => {
    fixture.detectChanges();
    vi.advanceTimersByTime(0);
    expect(sheet.open()).toBe(false);
    host.show.set(true);
    fixture.detectChanges();
    expect(sheet.open()).toBe(false);
    vi.advanceTimersByTime(0);
    expect(sheet.open()).toBe(true);
  });

  it('reports not agreed on a swipe before any button, and agreed on every later closing after "同 意"', () => {
    openSheet();
    swipeDown();
    expect(host.answers).toEqual([false]);
    openSheet();
    sheet.agreeBtn();
    swipeDown();
    openSheet();
    swipeDown();
    openSheet();
    sheet.unagreeBtn();
    swipeDown();
    expect(host.answers).toEqual([false, true, true, false]);
  });

  it('closes first and opens a link 100 ms later, keeping the remembered choice', () => {
    openSheet();
    sheet.agreeBtn();
    swipeDown();
    openSheet();
    sheet.openLink('/main/setting/privacy');
    swipeDown();
    expect(host.answers).toEqual([true, true]);
    expect(navigate).not.toHaveBeenCalled();
    vi.advanceTimersByTime(100);
    expect(navigate).toHaveBeenCalledWith('/main/setting/privacy');
  });

  it('mirrors its input in the agreement line and reports the member’s taps', () => {
    const box = (fixture.nativeElement as HTMLElement).querySelector('.agree-box') as HTMLInputElement;
    expect(box.checked).toBe(false);
    host.ticked.set(true);
    fixture.detectChanges();
    expect(box.checked).toBe(true);
    box.click();
    fixture.detectChanges();
    expect(host.checks).toEqual([false]);
    expect(box.checked).toBe(false);
  });

  it.each([
    ['《服务协议》', '/main/setting/service'],
    ['《隐私条款》', '/main/setting/privacy'],
  ])('the agreement line link %s opens %s without flipping the tick', (text, path) => {
    const link = Array.from((fixture.nativeElement as HTMLElement).querySelectorAll<HTMLElement>('.agree-link')).find(
      (a) => a.textContent === text,
    )!;
    link.click();
    expect(navigate).toHaveBeenCalledWith(path);
    expect(host.checks).toEqual([]);
  });
});
