import { HandoffStore } from './handoff.store';

/** The cart's back stack holds at most this many addresses; a further push is dropped. */
export const CART_BACK_LIMIT = 5;

/** Where the cart's back leads when its stack is empty. */
export const CART_BACK_FALLBACK = '/main/my';

/** Appends `address` to the cart's back stack unless it is full; answers the stack as stored. */
export function pushCartBack(store: HandoffStore, address: string): string[] {
  const stack = store.get('qiv_cart_backurl') ?? [];
  if (stack.length < CART_BACK_LIMIT) {
    stack.push(address);
    store.set('qiv_cart_backurl', stack);
  }
  return stack;
}

/**
 * Takes the newest address off the cart's back stack. When it was the last one, the detail pages' back addresses
 * are set back to the store pages that first led into them, so they no longer return to the cart.
 */
export function popCartBack(store: HandoffStore): string {
  const stack = store.get('qiv_cart_backurl') ?? [];
  if (stack.length === 1) {
    store.set('drugDetailbackUrl', store.get('drugDetailFirstBackUrl') ?? '');
    store.set('serviceInfoBackUrl', store.get('serviceInfoFirstBackUrl') ?? '');
  }
  const target = stack.pop();
  if (target === undefined) return CART_BACK_FALLBACK;
  store.set('qiv_cart_backurl', stack);
  return target || CART_BACK_FALLBACK;
}
