import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { CountStepper } from './count-stepper';

describe('CountStepper', () => {
  let fixture: ComponentFixture<CountStepper>;
  let reported: number[];

  function show(inputs: { value: number; min?: number; disabled?: boolean }): void {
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
  ])('at $value (minimum $min, disabled $disabled): − reports $less, + reports $more', (c) => {
    show({ value: c.value, min: c.min, disabled: c.disabled });
    expect(fixture.nativeElement.querySelector('.stepper__value').textContent.trim()).toBe(String(c.value));
    expect([button('减少').disabled, button('增加').disabled]).toEqual([c.less === null, c.more === null]);
    button('减少').click();
    button('增加').click();
    expect(reported).toEqual([c.less, c.more].filter((n) => n !== null));
  });

  it('a step below the minimum or while disabled is refused even when asked for directly', () => {
    show({ value: 1 });
    fixture.componentInstance.step(-1);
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
