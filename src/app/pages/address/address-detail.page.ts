import { ChangeDetectionStrategy, Component, DestroyRef, Injector, computed, inject, signal } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import type { ViewWillEnter } from '@ionic/angular/common';
import { NavController } from '@ionic/angular/nav-controller';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { chevronForward } from 'ionicons/icons';
import { lastValueFrom, type Subscription } from 'rxjs';
import type { AddressRecord } from '@core/api/models/shop.models';
import { ShopApi } from '@core/api/shop.api';
import { injectInFlight } from '@core/device/in-flight';
import { OverlayService } from '@core/device/overlay.service';
import { LocationService } from '@core/device/location.service';
import { ToastService } from '@core/device/toast.service';
import { inAppPath } from '@core/navigation/in-app-path';
import { isRecord, parseJson } from '@core/storage/stored-json';
import { previousUrl } from '@core/navigation/previous-url';
import { AuthNavbar } from '@shared/auth-navbar/auth-navbar';
import { CASCADE_OPENING, CASCADE_PICKER_CLASS, CascadePickerSheet } from '@shared/option-picker/cascade-picker-sheet';
import {
  ADDRESS_TIPS,
  NO_AREA,
  addressFormErrors,
  areaOf,
  phoneDigits,
  regionTree,
  type AddressField,
  type AddressForm,
  type RegionNode,
} from './address.logic';

/** Where the editor returns when it is the first page shown. */
export const EDITOR_FALLBACK_BACK = '/main/address';

const UNTOUCHED: Record<AddressField, boolean> = { name: false, tel: false, area: false, address: false };

/** Reads the record handed over for editing; anything that is not an address record gives null. */
export function readItem(text: unknown): Partial<AddressRecord> | null {
  return typeof text === 'string' ? parseJson<Partial<AddressRecord>>(text, null, isRecord) : null;
}

const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');

/** One delivery address, added or edited, with the region chosen from the city's district tree. */
@Component({
  selector: 'app-address-detail',
  imports: [IonContent, IonIcon, AuthNavbar],
  templateUrl: './address-detail.page.html',
  styleUrl: './address-detail.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AddressDetailPage implements ViewWillEnter {
  private readonly router = inject(Router);
  private readonly route = inject(ActivatedRoute);
  private readonly nav = inject(NavController);
  private readonly shopApi = inject(ShopApi);
  private readonly location = inject(LocationService);
  private readonly toast = inject(ToastService);
  private readonly overlays = inject(OverlayService);
  private readonly injector = inject(Injector);

  readonly tips = ADDRESS_TIPS;
  readonly pageType = signal<'add' | 'edit' | string>('add');
  readonly backUrl = signal(EDITOR_FALLBACK_BACK);
  private id = 0;
  readonly name = signal('');
  readonly tel = signal('');
  readonly area = signal(NO_AREA);
  readonly address = signal('');
  readonly touched = signal(UNTOUCHED);
  readonly provinceList = signal<RegionNode[]>([]);

  readonly noArea = computed(() => this.area() === NO_AREA);
  readonly errors = computed(() =>
    addressFormErrors({ name: this.name(), tel: this.tel(), area: this.area(), address: this.address() }),
  );

  readonly submit = injectInFlight();
  private districtRequest: Subscription | undefined;
  private pickerOpen = false;

  constructor() {
    addIcons({ 'chevron-forward': chevronForward });
    inject(DestroyRef).onDestroy(() => this.districtRequest?.unsubscribe());
  }

  ionViewWillEnter(): void {
    const query = this.route.snapshot.queryParams;
    const from = previousUrl(this.router);
    if (from) this.backUrl.set(inAppPath(from, EDITOR_FALLBACK_BACK));
    this.pageType.set(textOf(query['type']));
    this.touched.set(UNTOUCHED);
    if (this.pageType() === 'edit') {
      const item = readItem(query['item']);
      this.id = typeof item?.id === 'number' ? item.id : 0;
      this.name.set(textOf(item?.name));
      this.tel.set(textOf(item?.tel));
      this.area.set(textOf(item?.area));
      this.address.set(textOf(item?.address));
    } else if (this.pageType() === 'add') {
      this.name.set('');
      this.tel.set('');
      this.address.set('');
      this.area.set(NO_AREA);
    }
    this.getAreaTree();
  }

  getAreaTree(): void {
    this.provinceList.set([]);
    this.districtRequest?.unsubscribe();
    this.districtRequest = this.location.getDistrict().subscribe({
      next: (answer) => this.provinceList.set(regionTree(answer)),
      // Without the tree no region can be chosen; the row's tip tells the member what is missing.
      error: () => this.provinceList.set([]),
    });
  }

  private touch(field: AddressField): void {
    this.touched.update((t) => ({ ...t, [field]: true }));
  }

  showTip(field: AddressField): boolean {
    return this.touched()[field] && this.errors()[field];
  }

  onName(event: Event): void {
    this.name.set((event.target as HTMLInputElement).value);
    this.touch('name');
  }

  onTel(event: Event): void {
    const field = event.target as HTMLInputElement;
    const digits = phoneDigits(field.value);
    if (digits !== field.value) field.value = digits;
    this.tel.set(digits);
    this.touch('tel');
  }

  onAddress(event: Event): void {
    this.address.set((event.target as HTMLInputElement).value);
    this.touch('address');
  }

  async openRegionPicker(): Promise<void> {
    if (this.pickerOpen) return;
    this.pickerOpen = true;
    try {
      const chosen = await this.overlays.pick<(RegionNode | undefined)[]>({
        component: CascadePickerSheet,
        injector: Injector.create({
          providers: [{ provide: CASCADE_OPENING, useValue: { tree: this.provinceList(), levels: 3 } }],
          parent: this.injector,
        }),
        cssClass: `${CASCADE_PICKER_CLASS} region-picker`,
      });
      if (chosen) this.onOk2(chosen);
    } finally {
      this.pickerOpen = false;
    }
  }

  onOk2(chosen: readonly (RegionNode | undefined)[]): void {
    const text = areaOf(chosen);
    if (text) this.area.set(text);
    this.touch('area');
  }

  save(): void {
    this.touched.set({ name: true, tel: true, area: true, address: true });
    if (Object.values(this.errors()).some(Boolean)) return;
    const form: AddressForm = { name: this.name(), tel: this.tel(), area: this.area(), address: this.address() };
    const adding = this.pageType() === 'add';
    if (!adding && this.pageType() !== 'edit') return;
    void this.submit.run(async () => {
      const call = adding ? this.shopApi.addAddress(form) : this.shopApi.updateAddress({ id: this.id, ...form });
      await lastValueFrom(call, { defaultValue: undefined });
      void this.toast.presentToast(adding ? '添加地址成功' : '修改地址成功');
      await this.nav.navigateBack(this.backUrl());
    });
  }
}
