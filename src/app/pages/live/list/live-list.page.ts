import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, Router } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { AuthNavbar } from '@shared/auth-navbar/auth-navbar';
import { OptionPicker, type PickerOption } from '@shared/option-picker/option-picker';
import { DoctorSummary } from '../components/doctor-summary';
import { injectDistrictFilter } from '../district-filter';

const ALL_DEPARTMENTS = '全部科室';

/** The doctors to book (the followed ones with `type` 1), with the search box and the district and department filters. */
@Component({
  selector: 'app-live-list',
  imports: [IonContent, AuthNavbar, OptionPicker, DoctorSummary],
  templateUrl: './live-list.page.html',
  styleUrl: './live-list.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LiveListPage {
  private readonly router = inject(Router);
  readonly district = injectDistrictFilter();

  readonly type = signal(0);
  readonly navbarTitle = computed(() => (this.type() === 1 ? '关注医生' : '咨询预约'));
  readonly searchValue = signal('');
  readonly administrative = signal(ALL_DEPARTMENTS);
  readonly options: readonly PickerOption<number>[] = [{ text: ALL_DEPARTMENTS, value: 0 }];
  readonly isShowPicker = signal(false);

  constructor() {
    inject(ActivatedRoute)
      .queryParamMap.pipe(takeUntilDestroyed())
      .subscribe((q) => {
        this.type.set(Number(q.get('type')) === 1 ? 1 : 0);
        this.administrative.set(ALL_DEPARTMENTS);
        // Located in both views, so the filter is ready when the member switches to the full list.
        this.district.locate();
      });
  }

  typed(event: Event): void {
    this.searchValue.set((event.target as HTMLInputElement).value);
  }

  pickerChange(option: PickerOption<number> | null): void {
    this.isShowPicker.set(false);
    if (option) this.administrative.set(option.text);
  }

  navigator(): void {
    void this.router.navigate(['/live/info']);
  }
}
