import { ChangeDetectionStrategy, Component, inject, input, linkedSignal, output } from '@angular/core';
import { Router } from '@angular/router';

/** The agreement line under the sign-in and reset forms: a tick and the two agreement links. */
@Component({
  selector: 'app-login-agree',
  template: `
    <label class="agree">
      <input type="checkbox" class="agree-box" [checked]="checked()" (change)="onChange($event)" />
      <span class="agree-tick" aria-hidden="true"></span>
      <span class="agree-text">
        我已阅读并同意 <a class="agree-link" (click)="open($event, '/main/setting/service')">《服务协议》</a>及
        <a class="agree-link" (click)="open($event, '/main/setting/privacy')">《隐私条款》</a></span
      >
    </label>
  `,
  styleUrl: './login-agree.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LoginAgree {
  private readonly router = inject(Router);

  readonly isChecked = input(false);
  readonly checkChange = output<boolean>();

  /** Follows the input, and the member's own taps in between. */
  readonly checked = linkedSignal(() => this.isChecked());

  onChange(event: Event): void {
    const state = (event.target as HTMLInputElement).checked;
    this.checked.set(state);
    this.checkChange.emit(state);
  }

  open(event: Event, path: string): void {
    // A link inside the label must not flip the tick.
    event.preventDefault();
    event.stopPropagation();
    void this.router.navigateByUrl(path);
  }
}
