/*
 * Gathers the booking form from several sources and checks it on submit. Each entry to the page
 * reads the handed-over person and the stored pictures, and requests the relationships, the
 * location and the points balance. Typed text, picker choices and dates all go through setField()
 * into one signal, while the city comes from the district filter; form joins the two. A single
 * type signal says which picker is open and so decides its options and the field its answer fills.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, computed, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import type { ViewWillEnter } from '@ionic/angular/common';
import { IonContent } from '@ionic/angular/ion-content';
import { Subscription } from 'rxjs';
import { ParamsApi } from '@core/api/params.api';
import { ShopApi } from '@core/api/shop.api';
import { dashDate } from '@core/config/date-format';
import { NameLookups } from '@core/config/name-lookups.service';
import { ToastService } from '@core/device/toast.service';
import { CaseImagesStore, MAX_CASE_IMAGES } from '@core/storage/case-images.store';
import { HandoffStore } from '@core/storage/handoff.store';
import { AuthNavbar } from '@shared/auth-navbar/auth-navbar';
import { DateSheet } from '@shared/date-sheet/date-sheet';
import { ImagePicker } from '@shared/image-picker/image-picker';
import { OptionPicker, type PickerOption } from '@shared/option-picker/option-picker';
import type { PickedImage } from '@shared/selection-photo/picked-image';
import { injectDistrictFilter } from '../district-filter';
import {
  EMPTY_CASE_FORM,
  GOAL_OPTIONS,
  SAMPLE_DOCTOR,
  SEX_OPTIONS,
  birthdayValue,
  formComplete,
  personFields,
  personRelationship,
  pickedBirthday,
  relationOptions,
  type CaseForm,
} from '../live.logic';

/** The picker rows: 1 relationship, 2 gender, 3 purpose. */
type PickerType = 1 | 2 | 3;
/**
 * The fields filled by typing; relation, sex, goal and birthday come from a picker or the date
 * sheet instead.
 */
type TypedField = 'name' | 'phone' | 'describe';

/** Who a video consultation is for, their particulars, the purpose and the illness, with case pictures. */
@Component({
  selector: 'app-live-edit',
  imports: [IonContent, AuthNavbar, DateSheet, ImagePicker, OptionPicker],
  templateUrl: './live-edit.page.html',
  styleUrl: './live-edit.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LiveEditPage implements ViewWillEnter {
  private readonly router = inject(Router);
  private readonly handoff = inject(HandoffStore);
  private readonly caseImages = inject(CaseImagesStore);
  private readonly paramsApi = inject(ParamsApi);
  private readonly shopApi = inject(ShopApi);
  private readonly names = inject(NameLookups);
  private readonly toast = inject(ToastService);
  readonly district = injectDistrictFilter();

  readonly doctorName = SAMPLE_DOCTOR.name;
  readonly maxImages = MAX_CASE_IMAGES;
  readonly minDate = '1900-01-01';
  /**
   * Today's date as of the page's creation, so a birthday cannot lie in the future.
   */
  readonly maxDate = dashDate(new Date());

  /** Everything but the city, which follows the district filter. */
  private readonly fields = signal<Omit<CaseForm, 'address'>>(EMPTY_CASE_FORM);
  readonly form = computed((): CaseForm => ({ ...this.fields(), address: this.district.address() }));
  /**
   * The hand-off as it was stored, kept because the relationship can only be named once the list
   * has arrived.
   */
  readonly personInfo = signal<unknown>(null);
  readonly imgList = signal<readonly PickedImage[]>([]);
  readonly integral = signal(0);
  readonly relationOptions = signal<readonly PickerOption<number>[]>([]);
  /**
   * Null means that no picker is open; options and isShowPicker both follow from it.
   */
  readonly type = signal<PickerType | null>(null);
  readonly options = computed((): readonly PickerOption<number>[] => {
    switch (this.type()) {
      case 1:
        return this.relationOptions();
      case 2:
        return SEX_OPTIONS;
      case 3:
        return GOAL_OPTIONS;
      default:
        return [];
    }
  });
  readonly isShowPicker = computed(() => this.type() !== null);
  readonly dateOpen = signal(false);

  /**
   * Collects the requests of the current visit so that they can be cancelled together.
   */
  private requests = new Subscription();

  constructor() {
    // The arrow function reads the field at destruction, so it cancels the latest collection, not
    // the one present now.
    inject(DestroyRef).onDestroy(() => this.requests.unsubscribe());
  }

  /** Every arrival, also back from the chooser or the case pictures, fills the form again. */
  ionViewWillEnter(): void {
    this.requests.unsubscribe();
    // An unsubscribed Subscription stays closed and would cancel whatever is added to it, so every
    // visit needs a new one.
    this.requests = new Subscription();
    // Comes before the relationships, whose answer looks up the id of the person stored here.
    this.getSelectedPerson();
    this.getPersonReleationships();
    this.district.locate();
    this.getImgList();
    this.getIntegral();
  }

  getSelectedPerson(): void {
    const stored = this.handoff.get('qiv_person');
    this.personInfo.set(stored);
    const fields = personFields(stored);
    // Spread last, the person's fields replace what was typed, while keys that personFields() does
    // not return keep their value.
    this.fields.update((form) => ({ ...form, ...fields }));
  }

  getPersonReleationships(): void {
    this.requests.add(
      this.paramsApi.personReleationships().subscribe({
        next: (reply) => {
          const list = reply.data ?? [];
          this.relationOptions.set(relationOptions(list));
          // The names go into the shared lookup before it is read: with 配偶 listed under 2, a
          // person with relationship 2 gets that text, and an id without a name gets an empty one.
          // A null id leaves the relation as it is.
          for (const r of list) this.names.relationshipNames.set(r.id, r.name);
          const id = personRelationship(this.personInfo());
          if (id !== null) this.setField('relation', this.names.relationshipNames.get(id) ?? '');
        },
        // The request layer has told the member; the picker keeps what it had.
        error: () => undefined,
      }),
    );
  }

  getImgList(): void {
    // The copy gives the signal a new array on each entry, so a changed store shows even if its
    // array is the same object.
    this.imgList.set([...this.caseImages.images()]);
  }

  getIntegral(): void {
    this.requests.add(
      this.shopApi.integral().subscribe({
        // After a failed request the balance stays at its last value, 0 at first.
        next: (reply) => this.integral.set(reply.data.points_balance),
        error: () => undefined,
      }),
    );
  }

  private setField(field: keyof Omit<CaseForm, 'address'>, value: string): void {
    this.fields.update((form) => ({ ...form, [field]: value }));
  }

  typed(field: TypedField, event: Event): void {
    this.setField(field, (event.target as HTMLInputElement | HTMLTextAreaElement).value);
  }

  select(type: PickerType): void {
    this.type.set(type);
  }

  pickerChange(option: PickerOption<number> | null): void {
    // Read before it is cleared, since closing the picker would otherwise lose which field the
    // answer is for.
    const type = this.type();
    this.type.set(null);
    if (!option) return;
    // The option's text is stored, not its number: with type 3, { text: '其他', value: 3 } sets goal
    // to 其他.
    this.setField(type === 1 ? 'relation' : type === 2 ? 'sex' : 'goal', option.text);
  }

  birthdayValue(): string | undefined {
    return birthdayValue(this.form().birthday);
  }

  birthdayChange(value: string): void {
    const birthday = pickedBirthday(value);
    // A value that gives no birthday leaves the earlier one standing.
    if (birthday) this.setField('birthday', birthday);
  }

  /**
   * The choice does not come back through the router but through the 'qiv_person' hand-off, read
   * on the next entry.
   */
  choosePerson(): void {
    void this.router.navigate(['/myFamilyMember'], { queryParams: { type: 1 } });
  }

  selectImageTo(): void {
    void this.router.navigate(['/myFamilyMember/case-control'], {
      queryParams: { backUrl: this.router.url, type: 1 },
    });
  }

  /** Video-consultation bookings cannot be paid yet: a complete form is told so instead of a purchase that books nothing. */
  submit(): void {
    void this.toast.presentToast(formComplete(this.form()) ? '功能暂未开放' : '请填写完整信息');
  }
}
