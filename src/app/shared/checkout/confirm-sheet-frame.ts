import { NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, type TemplateRef, input } from '@angular/core';
import { IonModal } from '@ionic/angular/ion-modal';
import { AgreementModal } from '../agreement-modal/agreement-modal';
import { AlertPrompt } from '../alert-prompt/alert-prompt';
import { PayOnline } from '../pay-online/pay-online';
import type { ConfirmSheetBase } from './confirm-sheet.base';
import { SheetFoot, SheetHead } from './sheet-parts';

/**
 * What both confirmation sheets show alike, drawn from the sheet's shared state: the bottom sheet with its title bar,
 * the scrolling body (a template of the sheet's) ending in the agreement tick, the footer with the
 * total and the pay button; beside it the shortage alert, the agreement page and the WeChat driver.
 */
@Component({
  selector: 'app-confirm-sheet-frame',
  imports: [IonModal, NgTemplateOutlet, SheetHead, SheetFoot, AlertPrompt, AgreementModal, PayOnline],
  templateUrl: './confirm-sheet-frame.html',
  styleUrl: './confirm-sheet-frame.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ConfirmSheetFrame {
  readonly sheet = input.required<ConfirmSheetBase>();
  /** The sheet's own body, built only while the sheet is open. */
  readonly body = input.required<TemplateRef<unknown>>();
}
