import { PercentagePipe } from './percentage.pipe';

describe('percentage', () => {
  const pipe = new PercentagePipe();

  it.each([
    { value: 0.25, decimals: undefined, shown: '25.00%' },
    { value: 0.25, decimals: 0, shown: '25%' },
    { value: 0.12345, decimals: 3, shown: '12.345%' },
    { value: 1, decimals: undefined, shown: '100.00%' },
    { value: 0, decimals: undefined, shown: '0.00%' },
    { value: -0.5, decimals: 1, shown: '-50.0%' },
    { value: '0.5', decimals: undefined, shown: '50.00%' },
    { value: ' 0.1 ', decimals: undefined, shown: '10.00%' },
    { value: '', decimals: undefined, shown: '0.00%' },
    { value: 0 / 0, decimals: undefined, shown: '-' },
    { value: 3 / 0, decimals: undefined, shown: '-' },
    { value: -Infinity, decimals: undefined, shown: '-' },
    { value: 'Infinity', decimals: undefined, shown: '-' },
    { value: 'abc', decimals: undefined, shown: '-' },
    { value: null, decimals: undefined, shown: '-' },
    { value: undefined, decimals: undefined, shown: '-' },
    { value: true, decimals: undefined, shown: '-' },
    { value: [], decimals: undefined, shown: '-' },
    { value: {}, decimals: undefined, shown: '-' },
    { value: 0.5, decimals: -1, shown: '50.00%' },
  ])('shows $value with $decimals decimals as "$shown"', ({ value, decimals, shown }) => {
    expect(pipe.transform(value, decimals)).toBe(shown);
  });
});
