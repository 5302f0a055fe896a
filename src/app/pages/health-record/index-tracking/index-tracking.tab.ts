import { ChangeDetectionStrategy, Component, computed, input, signal } from '@angular/core';
import type { PersonRecord } from '@core/api/models';
import { trackingTabs } from '@core/config/tables';
import { TumorMarkerTab } from '../tumor-marker/tumor-marker.tab';

export const TUMOR_MARKERS = 5;

/**
 * One button per indicator kind. No kind has a source of figures yet: kinds 1 to 4 keep their chart area blank, the
 * tumour markers show the year selector over an empty table.
 */
@Component({
  selector: 'app-index-tracking',
  imports: [TumorMarkerTab],
  templateUrl: './index-tracking.tab.html',
  styleUrl: './index-tracking.tab.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class IndexTrackingTab {
  readonly person = input<PersonRecord | null>(null);

  readonly kinds = trackingTabs;
  readonly kind = signal(1);
  readonly tumorMarkers = computed(() => this.kind() === TUMOR_MARKERS);
}
