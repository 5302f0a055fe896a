import { Component, type OnChanges, input, output } from '@angular/core';

/**
 * Takes the place of the question dialog in a widget that embeds it (through `overrideComponent`), so a spec drives
 * the widget's side of the dialog: what it asks, and the answer. Like the dialog in permission mode, every change of
 * its inputs while `isShow` is true counts as one opening.
 */
@Component({ selector: 'app-alert-controller', template: '' })
export class FakeAlertPrompt implements OnChanges {
  static openings: { header: string; message: string }[] = [];
  static current: FakeAlertPrompt | undefined;

  readonly header = input('');
  readonly message = input('');
  readonly isShow = input(false);
  readonly isAndroidPermissions = input(false);
  readonly alertChange = output<boolean>();

  constructor() {
    FakeAlertPrompt.current = this;
  }

  static reset(): void {
    FakeAlertPrompt.openings = [];
    FakeAlertPrompt.current = undefined;
  }

  /** The member's answer to the open dialog: "确认" or anything else. */
  static answer(confirmed: boolean): void {
    FakeAlertPrompt.current?.alertChange.emit(confirmed);
  }

  ngOnChanges(): void {
    if (this.isAndroidPermissions() && this.isShow()) {
      FakeAlertPrompt.openings.push({ header: this.header(), message: this.message() });
    }
  }
}
