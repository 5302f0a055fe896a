import { ChangeDetectionStrategy, Component, ElementRef, computed, inject, input, output } from '@angular/core';
import type { ConsulationRecord } from '@core/api/models/consultation.models';
import { type StopTimer, injectTimers } from '@core/device/timers';
import { DEFAULT_AVATAR, formatSendTime, isPicture, recordPlace, showsQuote } from '../chat.logic';

/** How long a press must be held on a bubble before it offers "引用". */
export const LONG_PRESS_MS = 500;

/** A held press on a record: which record, whether a picture was pressed, and the row it happened in. */
export interface RecordPress {
  record: ConsulationRecord;
  picture: boolean;
  row: HTMLElement;
}

/**
 * One chat record: a centred system line, or a bubble with avatar, name and time on its sender's side, with the
 * quoted record under it. Inputs are whole records, so a row whose record did not change is not drawn again when
 * others arrive.
 */
@Component({
  selector: 'app-chat-record',
  templateUrl: './chat-record.html',
  styleUrl: './chat-record.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { '[attr.data-rec-id]': 'record().rec_id', '[class]': 'place()' },
})
export class ChatRecord {
  readonly record = input.required<ConsulationRecord>();
  readonly pressed = output<RecordPress>();
  readonly viewPicture = output<string>();

  protected readonly place = computed(() => recordPlace(this.record()));
  protected readonly picture = computed(() => isPicture(this.record().content_type));
  protected readonly quotePicture = computed(() => isPicture(this.record().quote_content_type));
  protected readonly quote = computed(() => showsQuote(this.record()));
  protected readonly avatar = computed(() => this.record().sender_headimg || DEFAULT_AVATAR);
  protected readonly time = computed(() => formatSendTime(this.record().send_time));

  private readonly row = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly timers = injectTimers();
  private hold: StopTimer | undefined;
  /** The press that just opened the quote bubble; its release is no tap on the list, which would close it. */
  private held = false;

  /** A press on a bubble starts the hold; its own default (text selection, the picture's menu) is held back. */
  pressStart(event: PointerEvent, picture: boolean): void {
    if (event.button !== 0) return;
    this.pressEnd();
    this.held = false;
    this.hold = this.timers.after(() => {
      this.hold = undefined;
      this.held = true;
      this.pressed.emit({ record: this.record(), picture, row: this.row });
    }, LONG_PRESS_MS);
  }

  pictureTapped(event: Event, address: string): void {
    event.stopPropagation();
    if (this.held) this.held = false;
    else this.viewPicture.emit(address);
  }

  released(event: Event): void {
    if (!this.held) return;
    this.held = false;
    event.stopPropagation();
  }

  pressEnd(): void {
    this.hold?.();
    this.hold = undefined;
  }
}
