import { ChangeDetectionStrategy, Component, input, model } from '@angular/core';
import { LoginInput, type CodeEvent } from './login-input';

/** What a code field follows: whichever request sends the code, the countdown runs only after one was sent. */
export interface SmsCodeSource {
  /** Up from a successful request until the field reports the countdown's end. */
  countdown(): boolean;
  onCodeChange(event: CodeEvent): void;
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
