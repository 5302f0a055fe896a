import { ChangeDetectionStrategy, Component, input, model } from '@angular/core';
import { LoginInput, type CodeEvent } from './login-input';

/** What a code field follows: whichever request sends the code, the countdown runs only after one was sent. */
export interface SmsCodeSource {
  /** Up from a successful request until the field reports the countdown's end. */
  countdown(): boolean;
  onCodeChange(event: CodeEvent): void;
}

/** Told when the server says a code went out but gives no salt to sign it with: that code could never be used. */
export const CODE_NOT_SENT = '验证码发送失败，请重新获取';

/**
 * The salt of a code answer, or null when the answer carries none (or an empty one): no usable code was sent, so
 * the countdown must not start and the member may ask again at once.
 */
export function sentSalt(reply: { data?: { salt?: unknown } | null } | null | undefined): string | null {
  const salt = reply?.data?.salt;
  return typeof salt === 'string' && salt !== '' ? salt : null;
}

/** The SMS code box with its "获取验证码" button, whose taps and countdown go through the page's code request. */
@Component({
  selector: 'app-sms-code-field',
  imports: [LoginInput],
  template: `
    <app-login-input
      [isShow]="'sign'"
      [placeholder]="'请输入验证码'"
      [isTimer]="true"
      [isErr]="sms().countdown()"
      [labelRight]="labelRight()"
      [ngModel]="code()"
      (ionChange)="code.set($event)"
      (getCodeChange)="sms().onCodeChange($event)"
    />
  `,
  styleUrl: './sms-code-field.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SmsCodeField {
  readonly sms = input.required<SmsCodeSource>();
  readonly code = model.required<string>();
  readonly labelRight = input('');
}
