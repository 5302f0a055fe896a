import { ChangeDetectionStrategy, Component, effect, inject, input, untracked } from '@angular/core';
import { Router } from '@angular/router';
import { map } from 'rxjs';
import { HealthRecordApi } from '@core/api/health-record.api';
import type { PersonRecord, ReportRecord } from '@core/api/models';
import { injectPagedList } from '@core/request/paged-list';
import { ListState } from '@shared/list-state/list-state';
import { chineseDay, genderName, hyphenDay, recordReports } from '../record.logic';

/** The person's interpreted reports (and those kept without interpretation) as a timeline, newest as the server has it. */
@Component({
  selector: 'app-medical-report',
  imports: [ListState],
  templateUrl: './medical-report.tab.html',
  styleUrl: './medical-report.tab.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { '[class.slide-in]': 'isAnimation()' },
})
export class MedicalReportTab {
  private readonly api = inject(HealthRecordApi);
  private readonly router = inject(Router);

  readonly person = input<PersonRecord | null>(null);
  readonly isAnimation = input(false);

  // Keyed by the person: an answer for the person shown before is dropped when it comes late.
  readonly reports = injectPagedList<number, ReportRecord>({
    fetch: (person_id) =>
      this.api
        .personReportList({ person_id, start_time: '', end_time: '' })
        .pipe(map((reply) => ({ rows: recordReports(reply.data) }))),
    // One answer holds all of a person's reports.
    pageSize: Number.MAX_SAFE_INTEGER,
  });

  readonly hyphenDay = hyphenDay;
  readonly chineseDay = chineseDay;
  readonly genderName = genderName;

  constructor() {
    effect(() => {
      const person = this.person();
      if (person) untracked(() => this.reports.load(person.person_id));
    });
  }

  open(report: ReportRecord): void {
    void this.router.navigate(['/reportInterpretation/reportDetail'], { queryParams: { id: report.report_id } });
  }
}
