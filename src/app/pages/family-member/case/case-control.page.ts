/*
 * Edits a working copy of the session's stored pictures and writes the result back on save. Each
 * change of the query parameters resets the return path, the mode, the pictures and the ticks, so
 * a choice not yet saved is dropped then. Saving passes the mode, pictures and ticks to caseSave,
 * which answers with either a hint to toast or the pictures to store before leaving.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, Router } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { OverlayService } from '@core/device/overlay.service';
import { ToastService } from '@core/device/toast.service';
import { inAppPath } from '@core/navigation/in-app-path';
import { CaseImagesStore, MAX_CASE_IMAGES } from '@core/storage/case-images.store';
import { AuthNavbar } from '@shared/auth-navbar/auth-navbar';
import { ImagePicker } from '@shared/image-picker/image-picker';
import type { PickedImage } from '@shared/selection-photo/picked-image';
import { CASE_MESSAGES, caseSave } from '../family.logic';

/** The case-file pictures of this session: kept here, chosen for a consultation in select mode. */
@Component({
  selector: 'app-case-control',
  imports: [IonContent, AuthNavbar, ImagePicker],
  templateUrl: './case-control.page.html',
  styleUrl: './case-control.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CaseControlPage {
  private readonly store = inject(CaseImagesStore);
  private readonly toast = inject(ToastService);
  private readonly overlay = inject(OverlayService);
  private readonly router = inject(Router);

  readonly max = MAX_CASE_IMAGES;
  readonly backUrl = signal('/myFamilyMember');
  readonly selectMode = signal(false);
  readonly images = signal<readonly PickedImage[]>([]);
  readonly ticked = signal<readonly PickedImage[]>([]);
  readonly deleteMarks = signal(false);

  constructor() {
    inject(ActivatedRoute)
      .queryParamMap.pipe(takeUntilDestroyed())
      .subscribe((q) => {
        this.backUrl.set(inAppPath(q.get('backUrl'), '/myFamilyMember'));
        // "1", " 1 " and "01" all turn select mode on; a missing type becomes Number(null), which
        // is 0, and leaves it off.
        this.selectMode.set(Number(q.get('type')) === 1 && q.get('type')?.trim() !== '');
        this.images.set([...this.store.images()]);
        // caseSave matches ticks to pictures by object identity, so a newly copied list starts
        // with none.
        this.ticked.set([]);
      });
  }

  async toggleDeleteMarks(): Promise<void> {
    if (this.images().length === 0) {
      void this.toast.presentToast(CASE_MESSAGES.none);
      return;
    }
    // Confirming only flips whether the delete marks show; no picture is removed here.
    if (await this.overlay.ask(CASE_MESSAGES.remove, { okText: '确认' })) this.deleteMarks.update((shown) => !shown);
  }

  save(): void {
    const outcome = caseSave(this.selectMode(), this.images(), this.ticked());
    if ('hint' in outcome) {
      void this.toast.presentToast(outcome.hint);
      return;
    }
    // In select mode only the ticked pictures are handed over: with a, b and c listed and c and a
    // ticked, the store gets a and c.
    this.store.store(outcome.keep);
    void this.router.navigateByUrl(this.backUrl(), { replaceUrl: true });
  }
}
