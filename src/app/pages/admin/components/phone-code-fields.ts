import { ChangeDetectionStrategy, Component, input, model } from '@angular/core';
import { LoginInput } from '@shared/login/login-input';
import { SmsCodeField } from '@shared/login/sms-code-field';
import { PHONE_LENGTH, type PreLoginSmsCode } from '../pre-login-sms-code';

/**
 * The phone a guest types and, while the form asks for one, the SMS code sent to it. The fields stand in the host's
 * form as if written there, so its spacing and order stay the form's own.
 */
@Component({
  selector: 'app-phone-code-fields',
  imports: [LoginInput, SmsCodeField],
  template: `
    <app-login-input
      [isShow]="'phone'"
      [placeholder]="'请输入登录手机号'"
      [maxlength]="phoneLength"
      [ngModel]="phone()"
      (ionChange)="phone.set($event)"
    />
    @if (withCode()) {
      <app-sms-code-field [sms]="sms()" [(code)]="code" [labelRight]="codeLabel()" />
    }
  `,
  styles: ':host { display: contents; }',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PhoneCodeFields {
  readonly sms = input.required<PreLoginSmsCode>();
  readonly phone = model.required<string>();
  readonly code = model.required<string>();
  /** The sign-in's password mode keeps the phone and asks for no code. */
  readonly withCode = input(true);
  /** The line under the code field. */
  readonly codeLabel = input('');
  protected readonly phoneLength = PHONE_LENGTH;
}
