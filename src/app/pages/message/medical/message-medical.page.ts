import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import type { ViewWillEnter } from '@ionic/angular/common';
import { lastValueFrom } from 'rxjs';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { EditUserMethod, type ChronicDisease, type ChronicDiseaseRef } from '@core/api/models/user.models';
import { ParamsApi } from '@core/api/params.api';
import { UserApi } from '@core/api/user.api';
import { injectInFlight } from '@core/device/in-flight';
import { SessionService } from '@core/session/session.service';
import { AuthNavbar } from '@shared/auth-navbar/auth-navbar';
import { toggleDisease } from '../profile.logic';

/**
 * The member's chronic diseases, chosen from the reference list. The selection opens on the recorded history, so
 * saving without a change keeps it.
 */
@Component({
  selector: 'app-message-medical',
  imports: [IonContent, IonFooter, AuthNavbar],
  template: `
    <app-auth-navbar [navbarTitle]="'病史'" [backUrl]="'/main/message/home'" />
    <ion-content class="medical-content">
      <p class="medical-hint">请选择您的病史<span>（多选）</span></p>
      <div class="medical-pills">
        @for (disease of diseases(); track disease.cds_id) {
          <button
            type="button"
            class="medical-pill"
            [class.selected]="isSelected(disease.cds_id)"
            [attr.aria-pressed]="isSelected(disease.cds_id)"
            (click)="selectMedical(disease.cds_id)"
          >
            {{ disease.cds_name }}
          </button>
        }
      </div>
    </ion-content>
    <ion-footer class="medical-footer">
      <button type="button" class="medical-submit" (click)="submit()">修改</button>
    </ion-footer>
  `,
  styleUrl: './message-medical.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MessageMedicalPage implements ViewWillEnter {
  private readonly router = inject(Router);
  private readonly paramsApi = inject(ParamsApi);
  private readonly userApi = inject(UserApi);
  private readonly session = inject(SessionService);

  readonly diseases = signal<ChronicDisease[]>([]);
  readonly cds_list = signal<ChronicDiseaseRef[]>([]);
  readonly submitGuard = injectInFlight();

  ionViewWillEnter(): void {
    const recorded = this.session.userInfo()?.cds_list;
    this.cds_list.set(Array.isArray(recorded) ? recorded.map(({ cds_id }) => ({ cds_id })) : []);
    this.paramsApi.cdsList().subscribe({ next: (reply) => this.diseases.set(reply.data ?? []) });
  }

  isSelected(id: number): boolean {
    return this.cds_list().some((d) => d.cds_id === id);
  }

  selectMedical(id: number): void {
    this.cds_list.update((selection) => toggleDisease(selection, id));
  }

  submit(): void {
    const cds_list = this.cds_list();
    void this.submitGuard.run(async () => {
      await lastValueFrom(this.userApi.editUser({ method: EditUserMethod.ChronicDiseases, cds_list }), {
        defaultValue: undefined,
      });
      const names = new Map(this.diseases().map((d) => [d.cds_id, d.cds_name]));
      this.session.patchUserInfo({
        cds_list: cds_list.map(({ cds_id }) => ({ cds_id, cds_name: names.get(cds_id) ?? '' })),
      });
      await this.router.navigateByUrl('/main/message/home');
    });
  }
}
