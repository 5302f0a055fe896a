import { ChangeDetectionStrategy, Component, input, model } from '@angular/core';
import { PASSWORD_RULE_TEXT } from '@core/session/password-rule';
import { LoginInput } from '@shared/login/login-input';

/**
 * A new password typed twice, with the rule under the fields. The fields stand in the host's form as if written
 * there, so its spacing stays the form's own.
 */
@Component({
  selector: 'app-new-password-fields',
  imports: [LoginInput],
  template: `
    @for (field of fields; track field.placeholder) {
      @if (captions()) {
        <p class="password-caption">{{ field.caption }}</p>
      }
      <app-login-input
        [isShow]="'password'"
        [placeholder]="field.placeholder"
        [isEye]="true"
        [ngModel]="field.value()"
        (ionChange)="field.value.set($event)"
      />
    }
    <p class="password-rule">{{ ruleText }}</p>
  `,
  styleUrl: './new-password-fields.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class NewPasswordFields {
  readonly password = model.required<string>();
  readonly repeated = model.required<string>();
  /** A caption above each field; the reset form goes without. */
  readonly captions = input(false);

  protected readonly ruleText = PASSWORD_RULE_TEXT;
  protected readonly fields = [
    { caption: '新密码：', placeholder: '请输入新密码', value: this.password },
    { caption: '确认新密码：', placeholder: '请再次输入密码', value: this.repeated },
  ];
}
