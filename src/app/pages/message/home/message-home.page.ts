import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import type { ViewWillEnter } from '@ionic/angular/common';
import { lastValueFrom } from 'rxjs';
import { IonContent } from '@ionic/angular/ion-content';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { IonModal } from '@ionic/angular/ion-modal';
import { FileApi } from '@core/api/file.api';
import { UploadType } from '@core/api/models/file.models';
import { EditUserMethod, type InterestLabel, type InterestLabelRef } from '@core/api/models/user.models';
import { UserApi } from '@core/api/user.api';
import { injectInFlight } from '@core/device/in-flight';
import type { UserInfo } from '@core/session/session.models';
import { SessionService } from '@core/session/session.service';
import { ActionSheetMenu, type ActionSheetAnswer } from '@shared/action-sheet-menu/action-sheet-menu';
import { AuthNavbar } from '@shared/auth-navbar/auth-navbar';
import { InterestTopic } from '@shared/interest-topic/interest-topic';
import { PhotoView } from '@shared/photo-view/photo-view';
import type { PhotoChoice } from '@shared/selection-photo/picked-image';
import { SelectionPhoto } from '@shared/selection-photo/selection-photo';
import { messageButtons } from '../message.tables';
import { EMAIL_PLACEHOLDER, pickerDate, profileRows, slashDate, type ProfileRow } from '../profile.logic';

/** Row positions of the profile table. */
const Row = { Avatar: 0, Email: 3, Gender: 6, Birth: 7, Medical: 8, Interest: 9 } as const;

/**
 * The member's profile. Picture, gender, birth date and interest topics change in place; e-mail and medical history
 * have pages of their own. Every change is saved at once and written into the stored profile too.
 */
@Component({
  selector: 'app-message-home',
  imports: [IonContent, IonModal, IonDatetime, AuthNavbar, ActionSheetMenu, SelectionPhoto, PhotoView, InterestTopic],
  templateUrl: './message-home.page.html',
  styleUrl: './message-home.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MessageHomePage implements ViewWillEnter {
  private readonly router = inject(Router);
  private readonly userApi = inject(UserApi);
  private readonly fileApi = inject(FileApi);
  private readonly session = inject(SessionService);

  readonly rows = signal<ProfileRow[]>(profileRows(null));
  readonly labelList = signal<InterestLabel[]>([]);
  readonly myInstrestList = signal<InterestLabelRef[]>([]);
  readonly genderButtons = messageButtons;
  readonly isShowActionSheet = signal(false);
  readonly dateOpen = signal(false);
  readonly birthValue = signal<string | undefined>(undefined);
  readonly interestOpen = signal(false);
  readonly pictureAsked = signal(false);
  readonly viewerOpen = signal(false);

  readonly saveGuard = injectInFlight();

  ionViewWillEnter(): void {
    this.rows.set(profileRows(null));
    this.userApi.userInfo().subscribe({ next: (reply) => this.showData(reply.data) });
    this.userApi.labelList().subscribe({ next: (reply) => this.labelList.set(reply.data ?? []) });
    this.loadMyTopics();
  }

  private loadMyTopics(): void {
    this.userApi.myInstrestList().subscribe({ next: (reply) => this.myInstrestList.set(reply.data ?? []) });
  }

  showData(info: UserInfo): void {
    this.rows.set(profileRows(info));
    this.birthValue.set(pickerDate(info?.birth));
  }

  changedTo(index: number): void {
    const row = this.rows()[index];
    if (!row) return;
    switch (index) {
      case Row.Avatar:
        this.pictureAsked.set(true);
        break;
      case Row.Email: {
        const shown = row.text === EMAIL_PLACEHOLDER ? '' : row.text;
        void this.router.navigate([row.link], { queryParams: { type: 2, value: shown } });
        break;
      }
      case Row.Gender:
        this.isShowActionSheet.set(true);
        break;
      case Row.Birth:
        this.dateOpen.set(true);
        break;
      case Row.Medical:
        void this.router.navigateByUrl(row.link);
        break;
      case Row.Interest:
        this.interestOpen.set(true);
        break;
    }
  }

  photoViewTo(event: Event): void {
    event.stopPropagation();
    this.viewerOpen.set(true);
  }

  /** A picked picture (a JPEG data URL) becomes the avatar; a cancelled or refused pick changes nothing. */
  imageChange(choice: PhotoChoice): void {
    this.pictureAsked.set(false);
    if (typeof choice !== 'string' || !choice) return;
    const dataUrl = choice;
    void this.saveGuard.run(async () => {
      const uploaded = await lastValueFrom(
        this.fileApi.uploadImageBase64({ type: UploadType.Avatar, file_data: dataUrl }),
      );
      const fidx = uploaded.data.fidx;
      await lastValueFrom(this.userApi.editUser({ method: EditUserMethod.Avatar, id: fidx }), {
        defaultValue: undefined,
      });
      this.setRow(Row.Avatar, { image: this.fileApi.getFileDataBlob(fidx) });
      // The avatar's lasting address is the server's: the stored profile takes it from a fresh profile.
      const fresh = await lastValueFrom(this.userApi.userInfo()).catch(() => null);
      if (fresh?.data) this.session.storeUserInfo(fresh.data);
    });
  }

  actionSheetChange(answer: ActionSheetAnswer | null): void {
    this.isShowActionSheet.set(false);
    const gender = answer?.data;
    if (gender !== 1 && gender !== 2) return;
    this.edit({ method: EditUserMethod.Gender, gender }, () => {
      this.setRow(Row.Gender, { text: this.genderButtons.find((b) => b.data === gender)?.text ?? '' });
      this.session.patchUserInfo({ gender });
    });
  }

  dateOnOk(value: string | string[] | null | undefined): void {
    this.dateOpen.set(false);
    const birth = typeof value === 'string' ? slashDate(value) : null;
    if (!birth) return;
    this.edit({ method: EditUserMethod.Birth, birth }, () => {
      this.setRow(Row.Birth, { text: birth });
      this.birthValue.set(pickerDate(birth));
      this.session.patchUserInfo({ birth });
    });
  }

  backChange(chosen: InterestLabelRef[] | string): void {
    this.interestOpen.set(false);
    if (!Array.isArray(chosen)) return;
    void this.saveGuard
      .run(() => this.userApi.updateInstrestList({ label_list: chosen.map(({ label_id }) => ({ label_id })) }))
      .then((done) => done && this.loadMyTopics());
  }

  private edit(body: Parameters<UserApi['editUser']>[0], saved: () => void): void {
    void this.saveGuard.run(() => this.userApi.editUser(body)).then((done) => done && saved());
  }

  private setRow(index: number, change: Partial<ProfileRow>): void {
    this.rows.update((rows) => rows.map((row, i) => (i === index ? { ...row, ...change } : row)));
  }
}
