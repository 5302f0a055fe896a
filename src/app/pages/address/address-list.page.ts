import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import type { ViewWillEnter } from '@ionic/angular/common';
import { NavController } from '@ionic/angular/nav-controller';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { addCircleOutline, createOutline } from 'ionicons/icons';
import type { AddressRecord } from '@core/api/models/shop.models';
import { ShopApi } from '@core/api/shop.api';
import { injectInFlight } from '@core/device/in-flight';
import { ToastService } from '@core/device/toast.service';
import { HandoffStore } from '@core/storage/handoff.store';
import { inAppPath } from '@core/navigation/in-app-path';
import { previousUrl } from '@core/navigation/previous-url';
import { AlertPrompt } from '@shared/alert-prompt/alert-prompt';
import { AuthNavbar } from '@shared/auth-navbar/auth-navbar';
import { preselect } from './address.logic';

/** A card as the list shows it: the record with its default flag read as true or false. */
export interface AddressCard extends Omit<AddressRecord, 'default'> {
  default: boolean;
}

export const EDITOR_PATH = '/main/address/detail';
/** Where the list returns when it was the first page shown: the settings it is reached from. */
const LIST_FALLBACK_BACK = '/main/setting';

/**
 * The member's delivery addresses: add, edit, delete and choose the default; opened with `type=select` the member
 * picks the address for a drug order, handed back to the opening page through `qiv_addressId`.
 */
@Component({
  selector: 'app-address-list',
  imports: [IonContent, IonFooter, IonIcon, AuthNavbar, AlertPrompt],
  templateUrl: './address-list.page.html',
  styleUrl: './address-list.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AddressListPage implements ViewWillEnter {
  private readonly router = inject(Router);
  private readonly route = inject(ActivatedRoute);
  private readonly nav = inject(NavController);
  private readonly shopApi = inject(ShopApi);
  private readonly toast = inject(ToastService);
  private readonly handoff = inject(HandoffStore);

  readonly type = signal('');
  readonly backUrl = signal('');
  readonly list = signal<AddressCard[]>([]);
  /** Selected ids in the order they were selected; outlives every load. */
  readonly addressSelected = signal<number[]>([]);
  readonly isConfig = signal(false);
  readonly loaded = signal(false);

  /** The delete question: flipped to ask, with the card it is about. */
  readonly deleteAsked = signal(false);
  /** Empty until the first question: the alert opens on any change of its inputs while it has a message. */
  readonly deleteMessage = signal('');
  private deleting: AddressCard | null = null;

  readonly deleteGuard = injectInFlight();
  readonly defaultGuard = injectInFlight();

  constructor() {
    addIcons({ 'create-outline': createOutline, 'add-circle-outline': addCircleOutline });
  }

  get selectMode(): boolean {
    return this.type() === 'select';
  }

  ionViewWillEnter(): void {
    const query = this.route.snapshot.queryParams;
    this.type.set(typeof query['type'] === 'string' ? query['type'] : '');
    const from = previousUrl(this.router);
    // Back from the editor the list keeps the page that opened it, so "确定" still returns there.
    if (!from?.includes(EDITOR_PATH)) {
      this.backUrl.set(inAppPath(query['backUrl'] ?? from, LIST_FALLBACK_BACK));
    }
    this.getAddressList();
  }

  getAddressList(): void {
    this.shopApi.getAddressList().subscribe({
      next: (reply) => this.showList(Array.isArray(reply.data) ? reply.data : []),
    });
  }

  private showList(records: AddressRecord[]): void {
    const ids = new Set(records.map((r) => r.id));
    // An address deleted meanwhile can no longer be chosen.
    const kept = this.addressSelected().filter((id) => ids.has(id));
    const selected = preselect(records, this.handoff.get('qiv_addressId'), kept);
    this.addressSelected.set(selected);
    this.list.set(records.map((r) => ({ ...r, default: !!r.default })));
    this.loaded.set(true);
    // Only a list opened to choose hands an address on; the settings' list leaves checkout alone.
    if (this.selectMode && records.length > 0 && selected.length > 0) this.handBack(selected[0]!);
  }

  isSelected(card: AddressCard): boolean {
    return this.addressSelected().includes(card.id);
  }

  configChange(): void {
    this.isConfig.update((on) => !on);
  }

  toAddressDetail(): void {
    void this.router.navigate([EDITOR_PATH], { queryParams: { type: 'add', item: JSON.stringify('') } });
  }

  edit(card: AddressCard, event: Event): void {
    event.stopPropagation();
    const record: AddressRecord = { ...card, default: card.default ? 1 : 0 };
    void this.router.navigate([EDITOR_PATH], { queryParams: { type: 'edit', item: JSON.stringify(record) } });
  }

  select(card: AddressCard): void {
    if (this.selectMode) this.addressSelected.set([card.id]);
  }

  /**
   * The default box can be set but not cleared: the server knows no "no default", so a tap on the ticked box of the
   * default address changes nothing.
   */
  onCheckboxChange(card: AddressCard): void {
    if (card.default) return;
    this.list.update((cards) => cards.map((c) => (c.id === card.id ? { ...c, default: true } : c)));
    // On failure the member's tap stays shown until the next load.
    void this.defaultGuard
      .run(() => this.shopApi.setDefaultAddress({ id: card.id }))
      .then((done) => {
        if (!done) return;
        this.getAddressList();
        this.configChange();
      });
  }

  addressDelete(card: AddressCard): void {
    this.deleting = card;
    this.deleteMessage.set('确认删除该地址吗？');
    this.deleteAsked.update((flag) => !flag);
  }

  deleteAnswered(confirmed: boolean): void {
    const card = this.deleting;
    this.deleting = null;
    if (!confirmed || !card) return;
    void this.deleteGuard
      .run(() => this.shopApi.deleteAddress({ id: card.id }))
      .then((done) => {
        if (!done) return;
        void this.toast.presentToast('地址删除成功');
        this.getAddressList();
      });
  }

  pageTo(): void {
    const first = this.addressSelected()[0];
    if (first === undefined) {
      void this.toast.presentToast('请选择地址');
      return;
    }
    this.handBack(first);
    void this.nav.navigateBack(this.backUrl());
  }

  private handBack(id: number): void {
    this.handoff.set('qiv_addressId', id);
  }
}
