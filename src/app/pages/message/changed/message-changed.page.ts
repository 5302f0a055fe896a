import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import type { ViewWillEnter } from '@ionic/angular/common';
import { lastValueFrom } from 'rxjs';
import { IonContent } from '@ionic/angular/ion-content';
import { EditUserMethod } from '@core/api/models/user.models';
import { UserApi } from '@core/api/user.api';
import { injectInFlight } from '@core/device/in-flight';
import { SessionService } from '@core/session/session.service';
import { AuthNavbar } from '@shared/auth-navbar/auth-navbar';

interface EditorTexts {
  title: string;
  hint: string;
  label: string;
  placeholder: string;
}

/** The two forms of the editor: 1 the name, 2 the e-mail address. */
export const EDITOR_FORMS: Readonly<Record<number, EditorTexts>> = {
  1: { title: '姓名修改', hint: '建议输入您的真实姓名', label: '姓名：', placeholder: '请输入您的姓名' },
  2: { title: '邮箱修改', hint: '', label: '邮箱：', placeholder: '请输入邮箱（选填）' },
};
const NO_FORM: EditorTexts = { title: '', hint: '', label: '', placeholder: '' };

/** Changes the member's name or e-mail address. */
@Component({
  selector: 'app-message-changed',
  imports: [IonContent, AuthNavbar],
  template: `
    <app-auth-navbar [navbarTitle]="texts().title" [backUrl]="'/main/message'" />
    <ion-content class="changed-content">
      @if (texts().hint) {
        <p class="changed-hint">{{ texts().hint }}</p>
      }
      <label class="changed-row">
        <span class="changed-label">{{ texts().label }}</span>
        <input
          class="changed-input"
          type="text"
          [placeholder]="texts().placeholder"
          [value]="value()"
          (input)="value.set($any($event.target).value)"
        />
      </label>
      <button type="button" class="changed-button" [class.active]="value() !== ''" (click)="submit()">修 改</button>
    </ion-content>
  `,
  styleUrl: './message-changed.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MessageChangedPage implements ViewWillEnter {
  private readonly router = inject(Router);
  private readonly route = inject(ActivatedRoute);
  private readonly userApi = inject(UserApi);
  private readonly session = inject(SessionService);

  readonly type = signal(0);
  readonly value = signal('');
  readonly texts = computed(() => EDITOR_FORMS[this.type()] ?? NO_FORM);
  readonly submitGuard = injectInFlight();

  ionViewWillEnter(): void {
    const query = this.route.snapshot.queryParams;
    this.type.set(Number(query['type']));
    this.value.set(typeof query['value'] === 'string' ? query['value'] : '');
  }

  submit(): void {
    const value = this.value();
    const type = this.type();
    if (!value || (type !== 1 && type !== 2)) return;
    void this.submitGuard.run(async () => {
      const body =
        type === 1
          ? { method: EditUserMethod.Nickname, nickname: value }
          : { method: EditUserMethod.Email, e_mail: value };
      await lastValueFrom(this.userApi.editUser(body), { defaultValue: undefined });
      this.session.patchUserInfo(type === 1 ? { nickname: value } : { e_mail: value });
      await this.router.navigateByUrl('/main/message');
    });
  }
}
