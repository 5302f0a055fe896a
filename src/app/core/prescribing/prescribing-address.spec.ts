import { describe, expect, it } from 'vitest';
import { prescribingAddress, RX_RETURN_TO_ORDERS, RX_RETURN_TO_PRESCRIPTIONS } from './prescribing-address';

const release = { debug: false, localHost: '127.0.0.1:18002' };
const debug = { debug: true, localHost: '127.0.0.1:18002' };

const denyOf = (address: string): string | null => new URL(address).searchParams.get('agreementDenyUrl');

describe('prescribingAddress', () => {
  it.each([
    ['with a query', 'https://rx.example.com/p?rx_id=9&ticket=ab', 'https://rx.example.com/p?rx_id=9&ticket=ab&'],
    ['without "?"', 'https://rx.example.com/p', 'https://rx.example.com/p?'],
    ['with a fragment', 'https://rx.example.com/p?rx_id=9#/start', 'https://rx.example.com/p?rx_id=9&'],
  ])('sets the return link on a third_url %s and keeps the rest whole', (_, thirdUrl, head) => {
    const address = prescribingAddress(thirdUrl, RX_RETURN_TO_ORDERS, release);
    expect(address.startsWith(head)).toBe(true);
    expect(denyOf(address)).toBe('moravelqivapp://drugOrder?state=1');
    if (thirdUrl.includes('#')) expect(new URL(address).hash).toBe('#/start');
  });

  it('replaces an agreementDenyUrl the server address already carries', () => {
    const address = prescribingAddress(
      'https://rx.example.com/p?agreementDenyUrl=https://evil.example/&rx_id=1',
      RX_RETURN_TO_PRESCRIPTIONS,
      release,
    );
    expect(new URL(address).searchParams.getAll('agreementDenyUrl')).toEqual(['moravelqivapp://prescription']);
    expect(new URL(address).searchParams.get('rx_id')).toBe('1');
  });

  it.each([
    ['plain http', 'http://rx.example.com/p', release],
    ['javascript', 'javascript:alert(1)//', release],
    ['data', 'data:text/html,<script>1</script>', release],
    ['relative text', '/prescribe?rx_id=1', release],
    ['empty', '', release],
    ['not text', 42, release],
    ['credentials', 'https://user:pw@rx.example.com/p', release],
    ['the local back end outside debug', 'http://127.0.0.1:18002/rx-standin', release],
    ['another http host in debug', 'http://127.0.0.1:9999/rx-standin', debug],
  ])('refuses %s', (_, thirdUrl, policy) => {
    expect(prescribingAddress(thirdUrl, RX_RETURN_TO_ORDERS, policy)).toBe('');
  });

  it('accepts the local back end in a debug build', () => {
    const address = prescribingAddress('http://127.0.0.1:18002/rx-standin?rx_id=3', RX_RETURN_TO_ORDERS, debug);
    expect(new URL(address).searchParams.get('rx_id')).toBe('3');
    expect(denyOf(address)).toBe(RX_RETURN_TO_ORDERS);
  });
});
