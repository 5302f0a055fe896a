/*
 * Collects a referral application in one form signal and sends it once it is complete. Text
 * fields, the gender picker and the date sheet each replace the form with a changed copy, which
 * drives the computed labels. One date sheet serves both dates: dateOpen says which one is being
 * chosen, and the sheet's value and limits follow from it. A successful request sets sent.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { firstValueFrom } from 'rxjs';
import { GreenChannelApi } from '@core/api/green-channel.api';
import { injectInFlight } from '@core/device/in-flight';
import { ToastService } from '@core/device/toast.service';
import { DateSheet } from '@shared/date-sheet/date-sheet';
import { AuthNavbar } from '@shared/auth-navbar/auth-navbar';
import { OptionPicker, type PickerOption } from '@shared/option-picker/option-picker';
import {
  applyBody,
  applyProblem,
  blankForm,
  dottedDay,
  GENDER_OPTIONS,
  genderLabel,
  pickedMoment,
  pickerValue,
  type ApplyForm,
} from '../green-channel.logic';

/**
 * These names are also keys of ApplyForm, which lets confirmDate write the chosen date by name.
 */
type DateField = 'birth' | 'wantDate';

const TOAST_MS = 1500;
/** The question's label announces fifty characters. */
export const QUESTION_MAX = 50;

/** Applies for a green-channel referral; a sent application leaves the success panel in place of the form. */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- the selector other builds of the app use
  selector: 'app-greenChannel-apply',
  imports: [DateSheet, IonContent, AuthNavbar, OptionPicker],
  templateUrl: './green-channel-apply.page.html',
  styleUrl: './green-channel-apply.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class GreenChannelApplyPage {
  private readonly api = inject(GreenChannelApi);
  private readonly toast = inject(ToastService);
  readonly submitting = injectInFlight();

  /** When the page was made: the wanted visit starts there and no earlier day is offered. */
  private readonly opened = new Date();
  /**
   * Initialised from opened, so it has to stay declared after it; the date limits below depend on
   * it in the same way.
   */
  readonly form = signal<ApplyForm>(blankForm(this.opened));
  readonly sent = signal(false);
  readonly genderOpen = signal(false);
  readonly dateOpen = signal<DateField | null>(null);

  readonly genderOptions = GENDER_OPTIONS;
  readonly questionMax = QUESTION_MAX;
  readonly genderText = computed(() => genderLabel(this.form().gender));
  readonly birthText = computed(() => {
    const birth = this.form().birth;
    return birth ? dottedDay(birth) : '';
  });
  readonly wantText = computed(() => dottedDay(this.form().wantDate));
  readonly birthMin = '1900-01-01T00:00:00';
  readonly birthMax = pickerValue(this.opened);
  readonly wantMin = pickerValue(this.opened);
  /** A referral is arranged within the year ahead. */
  readonly wantMax = pickerValue(
    new Date(this.opened.getFullYear() + 1, this.opened.getMonth(), this.opened.getDate()),
  );

  readonly dateValue = computed(() => {
    const f = this.form();
    // Anything but 'wantDate', a closed sheet included, gives the birth date. Until one is chosen
    // the sheet starts at noon on 1 January 1980, and the form itself keeps null.
    return pickerValue(this.dateOpen() === 'wantDate' ? f.wantDate : (f.birth ?? new Date(1980, 0, 1, 12)));
  });
  readonly dateMin = computed(() => (this.dateOpen() === 'wantDate' ? this.wantMin : this.birthMin));
  readonly dateMax = computed(() => (this.dateOpen() === 'wantDate' ? this.wantMax : this.birthMax));

  typed(field: 'realname' | 'phone' | 'question', event: Event): void {
    const value = (event.target as HTMLInputElement | HTMLTextAreaElement).value;
    // The field name is the key, so typing in 'phone' replaces only phone.
    this.form.update((f) => ({ ...f, [field]: value }));
  }

  pickedGender(option: PickerOption<unknown> | null): void {
    this.genderOpen.set(false);
    if (option) this.form.update((f) => ({ ...f, gender: option.value as number }));
  }

  confirmDate(value: string): void {
    // Read before the sheet is closed on the next line, which would otherwise lose which date was
    // being chosen.
    const field = this.dateOpen();
    this.dateOpen.set(null);
    if (!field) return;
    // The base only supplies a time of day when the picker gives a bare day: with the page opened
    // at 09:05:07, "1980-01-15" becomes 09:05:07 on that day.
    const base = field === 'birth' ? (this.form().birth ?? this.opened) : this.form().wantDate;
    const chosen = pickedMoment(value, base);
    // A day the calendar lacks, such as "2026-02-30", comes back as null and the earlier date
    // stays.
    if (chosen) this.form.update((f) => ({ ...f, [field]: chosen }));
  }

  submit(): void {
    const form = this.form();
    const problem = applyProblem(form);
    // applyProblem already reports a missing birth date; testing it again narrows the type, so the
    // empty fallback text is not reached.
    if (problem || !form.birth) {
      void this.toast.presentToast(problem ?? '', TOAST_MS);
      return;
    }
    // Built before the request starts, so typing during it does not alter what is sent. Spelling
    // out birth gives applyBody the non-null date its type demands.
    const body = applyBody({ ...form, birth: form.birth });
    void this.submitting.run(async () => {
      await firstValueFrom(this.api.channelApply(body));
      // Reached only when the request succeeds; a failure leaves the form on screen with its
      // entries.
      this.sent.set(true);
    });
  }
}
