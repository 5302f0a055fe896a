/*
 * Draws the constant SAMPLE_DOCTOR as a compact card; it has no inputs, requests or changing
 * state, so it looks the same wherever it is placed.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { SAMPLE_DOCTOR } from '../live.logic';

/** The sample doctor as a list row and a booking show it: picture, name, hospital, tags and price. */
@Component({
  selector: 'app-doctor-summary',
  template: `
    <img class="doctor__picture" [src]="doctor.picture" alt="" />
    <div class="doctor__body">
      <div class="doctor__head">
        <span class="doctor__name">{{ doctor.name }}</span>
        <span class="doctor__price"
          >{{ doctor.price }}<small>{{ doctor.unit }}</small></span
        >
      </div>
      <div class="doctor__tags">
        @for (tag of doctor.tags; track tag) {
          <span class="doctor__tag">{{ tag }}</span>
        }
      </div>
      <p class="doctor__hospital">
        <img src="assets/live/address.png" alt="" />
        {{ doctor.hospital }}
      </p>
    </div>
  `,
  styleUrl: './doctor-summary.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DoctorSummary {
  /**
   * Protected still lets the template read it. The template tracks tags by their text, so the
   * texts need to be distinct.
   */
  protected readonly doctor = SAMPLE_DOCTOR;
}
