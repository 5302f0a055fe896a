import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { CountStepper, MAX_PIECES } from './count-stepper';

describe('CountStepper', () => {
  let fixture: ComponentFixture<CountStepper>;
  let reported: number[];

  function show(inputs: { value: number; min?: number; max?: number; disabled?: boolean }): void {
    for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
    fixture.detectChanges();
  }
  const button = (label: '减少' | '增加') =>
    (fixture.nativeElement as HTMLElement).querySelector<HTMLButtonElement>(`button[aria-label="${label}"]`)!;

  beforeEach(() => {
    fixture = TestBed.createComponent(CountStepper);
    reported = [];
    fixture.componentInstance.valueChange.subscribe((count) => reported.push(count));
  });

  it.each([
    { value: 1, min: 1, disabled: false, less: null, more: 2 },
    { value: 4, min: 1, disabled: false, less: 3, more: 5 },
    { value: 2, min: 2, disabled: false, less: null, more: 3 },
    { value: 0, min: 0, disabled: false, less: null, more: 1 },
    { value: 3, min: 1, disabled: true, less: null, more: null },
    { value: 998, min: 1, disabled: false, less: 997, more: 999 },
    { value: MAX_PIECES, min: 1, disabled: false, less: 998, more: null },
    { value: 4, min: 1, max: 5, disabled: false, less: 3, more: 5 },
    { value: 5, min: 1, max: 5, disabled: false, less: 4, more: null },
    { value: 1, min: 1, max: 1, disabled: false, less: null, more: null },
    // A count from before the ceiling (or above a stock that fell) steps down to the ceiling at once.
    { value: 1500, min: 1, disabled: false, less: MAX_PIECES, more: null },
    { value: 9, min: 1, max: 5, disabled: false, less: 5, more: null },
  ])('at $value (minimum $min, maximum $max, disabled $disabled): − reports $less, + reports $more', (c) => {
    show({ value: c.value, min: c.min, disabled: c.disabled, ...(c.max === undefined ? {} : { max: c.max }) });
    expect(fixture.nativeElement.querySelector('.stepper__value').textContent.trim()).toBe(String(c.value));
    expect([button('减少').disabled, button('增加').disabled]).toEqual([c.less === null, c.more === null]);
    button('减少').click();
    button('增加').click();
    expect(reported).toEqual([c.less, c.more].filter((n) => n !== null));
  });

  it('a step below the minimum, above the maximum or while disabled is refused even when asked for directly', () => {
    show({ value: 1 });
    fixture.componentInstance.step(-1);
    show({ value: MAX_PIECES });
    fixture.componentInstance.step(1);
    show({ value: 5, disabled: true });
    fixture.componentInstance.step(1);
    fixture.componentInstance.step(-1);
    expect(reported).toEqual([]);
  });

  it('reports the next count and leaves showing it to the page', () => {
    show({ value: 2 });
    button('增加').click();
    button('增加').click();
    expect(reported).toEqual([3, 3]);
    expect(fixture.nativeElement.querySelector('.stepper__value').textContent.trim()).toBe('2');
  });
});
