import { Injectable } from '@angular/core';
import type { HealthItem } from '@core/api/models';
import { isRecord, parseJson } from '@core/storage/stored-json';

type Check<T> = (value: unknown) => value is T;

const isText = (value: unknown): value is string => typeof value === 'string';
const isId = (value: unknown): value is number => typeof value === 'number' && Number.isSafeInteger(value);
const isTextList = (value: unknown): value is string[] => Array.isArray(value) && value.every(isText);
const isNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

/** One chosen spec value: its group and item. */
const isSpecValue = (value: unknown): boolean => isRecord(value) && isId(value['group_id']) && isId(value['item_id']);
const isSpecValues = (value: unknown): boolean => Array.isArray(value) && value.every(isSpecValue);
/** The SKU a spec choice resolved to. */
const isSku = (value: unknown): boolean =>
  isRecord(value) && isId(value['sku_id']) && (value['spec_list'] === undefined || isSpecValues(value['spec_list']));
/** A line of the service cart, with the fields the cart counts and totals with. */
const isCartLine = (value: unknown): boolean =>
  isRecord(value) &&
  isId(value['id']) &&
  isId(value['pkg_id']) &&
  isNumber(value['pkg_price']) &&
  isId(value['pkg_count']) &&
  (value['spec_list'] === undefined || isSpecValues(value['spec_list']));
/** An institution group of the service cart with its lines. */
const isCartGroup = (value: unknown): boolean =>
  isRecord(value) &&
  isId(value['institution_id']) &&
  Array.isArray(value['cartList']) &&
  value['cartList'].every(isCartLine);

/**
 * The spec hand-off holds one of three lists, never a mix: spec values, the one SKU they resolved to, or the
 * service cart's groups. Anything else (null rows, rows of another shape) is a corrupted key.
 */
const isSpecHandoff = (value: unknown): value is unknown[] =>
  Array.isArray(value) &&
  (value.every(isSpecValue) || (value.length === 1 && isSku(value[0])) || value.every(isCartGroup));

/** A measurement kind's items as the chronic-care pages keep them. */
const isHealthItems = (value: unknown): value is HealthItem[] =>
  Array.isArray(value) &&
  value.every(
    (item) => isRecord(item) && isId(item['item_id']) && isText(item['item_name']) && isText(item['val_unit']),
  );

const oneOf =
  <const T extends string>(...values: T[]) =>
  (value: unknown): value is T =>
    values.includes(value as T);

/** How a key's value is written to session storage: as plain text, or as the JSON text of a value. */
interface KeySpec<T> {
  codec: 'text' | 'json';
  check: Check<T>;
}
const text = <T extends string>(check: Check<T> = isText as Check<T>): KeySpec<T> => ({ codec: 'text', check });
const json = <T>(check: Check<T>): KeySpec<T> => ({ codec: 'json', check });

/**
 * Every key one page leaves in session storage for another. The names and value forms are those other builds of
 * the app and the outside prescribing page already use, so they stay as they are.
 */
const HANDOFF_KEYS = {
  /** The address chosen in the address list opened to choose. */
  qiv_addressId: json(isId),
  /** A confirmation sheet sent the member to top up; the host reopens that sheet on return. */
  qiv_topup: text(oneOf('drug', 'service')),
  /** The specification hand-off between a package, its spec page and the service cart (three list shapes). */
  qiv_sku: json(isSpecHandoff),
  qiv_service_model: text(oneOf('default', 'openServiceEnterPay')),
  /** An unfinished prescribing: the prescription or drug order the outside page was opened for. */
  qiv_rx_id: json(isId),
  qiv_order_id: json(isId),
  qiv_rx_break: text(oneOf('rx_break')),
  qiv_person: json((value: unknown): value is unknown => value !== null && value !== undefined),
  qiv_case: json((value: unknown): value is unknown => value !== null && value !== undefined),
  /** Back addresses (path and query) written just before opening the page that reads them. */
  successBckUrl: text(),
  drugDetailbackUrl: text(),
  drugDetailFirstBackUrl: text(),
  serviceInfoBackUrl: text(),
  serviceInfoFirstBackUrl: text(),
  goodsList_backUrl: text(),
  searchPage_backurl: text(),
  /** The cart's own back stack, oldest first. */
  qiv_cart_backurl: json(isTextList),
  activityOfflineIndex: text(oneOf('0', '1')),
  /** Each chronic measurement kind's item list, under the kind's id. */
  '400101': json(isHealthItems),
  '400102': json(isHealthItems),
  '400103': json(isHealthItems),
} satisfies Record<string, KeySpec<unknown>>;

type Keys = typeof HANDOFF_KEYS;
export type HandoffKey = keyof Keys;
export type HandoffValue<K extends HandoffKey> = Keys[K] extends KeySpec<infer T> ? T : never;

/** Beside a key, the page or item it was written for, so that only that reader honours it. */
const ownerKey = (key: HandoffKey): string => `${key}.for`;

/**
 * The one way pages read and write session hand-off keys. A value that is missing, unreadable or of the wrong form
 * reads as null, so a stale or tampered key never reaches a page as a half record.
 */
@Injectable({ providedIn: 'root' })
export class HandoffStore {
  private get area(): Storage {
    return sessionStorage;
  }

  /**
   * The value, or null. With `owner`, a value written for another owner (or for none) is not this reader's: null.
   */
  get<K extends HandoffKey>(key: K, owner?: string): HandoffValue<K> | null {
    const raw = this.area.getItem(key);
    if (raw === null) return null;
    if (owner !== undefined && this.area.getItem(ownerKey(key)) !== owner) return null;
    const spec: KeySpec<unknown> = HANDOFF_KEYS[key];
    const value = spec.codec === 'json' ? parseJson(raw, null, spec.check) : spec.check(raw) ? raw : null;
    return value as HandoffValue<K> | null;
  }

  /** Writes the value in its key's form; `owner` marks the page or item it is meant for. */
  set<K extends HandoffKey>(key: K, value: HandoffValue<K>, owner?: string): void {
    const spec: KeySpec<unknown> = HANDOFF_KEYS[key];
    this.area.setItem(key, spec.codec === 'json' ? JSON.stringify(value) : String(value));
    if (owner === undefined) this.area.removeItem(ownerKey(key));
    else this.area.setItem(ownerKey(key), owner);
  }

  /** Reads the value and, when this reader honours it, removes it: a hand-off is consumed once. */
  take<K extends HandoffKey>(key: K, owner?: string): HandoffValue<K> | null {
    const value = this.get(key, owner);
    if (value !== null) this.remove(key);
    return value;
  }

  has(key: HandoffKey): boolean {
    return this.area.getItem(key) !== null;
  }

  remove(...keys: HandoffKey[]): void {
    for (const key of keys) {
      this.area.removeItem(key);
      this.area.removeItem(ownerKey(key));
    }
  }
}
