import { InjectionToken } from '@angular/core';

export interface PickerOption<T = unknown> {
  text: string;
  value: T;
}

/** The options of the opening, handed to the sheet through its injector. */
export const PICKER_OPTIONS = new InjectionToken<readonly PickerOption[]>('PICKER_OPTIONS');
