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
  styles: `
    :host {
      display: flex;
      gap: 12px;
    }
    .doctor__picture {
      flex: none;
      width: 58px;
      height: 58px;
      border-radius: 50%;
      object-fit: cover;
      background: #eef1f4;
    }
    .doctor__body {
      flex: 1;
      min-width: 0;
    }
    .doctor__head {
      display: flex;
      align-items: baseline;
      justify-content: space-between;
    }
    .doctor__name {
      font-size: 17px;
      font-weight: 600;
      color: #1f2329;
    }
    .doctor__price {
      font-size: 18px;
      font-weight: 600;
      color: #f0803c;
      small {
        margin-left: 2px;
        font-size: 12px;
        font-weight: 400;
      }
    }
    .doctor__tags {
      display: flex;
      gap: 6px;
      margin-top: 6px;
    }
    .doctor__tag {
      padding: 0 8px;
      border-radius: 4px;
      background: rgba(var(--ion-color-primary-rgb), 0.1);
      font-size: 12px;
      line-height: 20px;
      color: var(--ion-color-primary);
      & + & {
        background: #fff4e8;
        color: #e07b2c;
      }
    }
    .doctor__hospital {
      display: flex;
      align-items: center;
      gap: 4px;
      margin: 8px 0 0;
      font-size: 13px;
      color: #86909c;
      img {
        width: 14px;
        height: 14px;
      }
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DoctorSummary {
  protected readonly doctor = SAMPLE_DOCTOR;
}
