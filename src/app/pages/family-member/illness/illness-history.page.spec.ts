import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import { Subject, throwError } from 'rxjs';
import { ParamsApi } from '@core/api/params.api';
import type { ChronicDisease } from '@core/api/models';
import { IllnessHandoff } from '../illness-handoff';
import { IllnessHistoryPage } from './illness-history.page';

type Reply = { errcode: number; errmsg: string; data: ChronicDisease[] };

describe('IllnessHistoryPage', () => {
  // A Subject stays silent until a test calls next, which holds the page in its loading state for
  // as long as needed.
  let answers: Subject<Reply>;
  let failing: boolean;

  async function render() {
    TestBed.configureTestingModule({
      imports: [IllnessHistoryPage],
      providers: [
        provideRouter([{ path: '**', component: IllnessHistoryPage }]),
        provideIonicAngular({ mode: 'ios' }),
        { provide: ParamsApi, useValue: { cdsList: () => (failing ? throwError(() => new Error('down')) : answers) } },
      ],
    });
    // The offer has to come before the answer, since the page reads it when the list arrives; it
    // also clears any earlier choice, so take() reports only what this page saved.
    TestBed.inject(IllnessHandoff).offer([{ cds_id: 2, cds_name: '糖尿病' }]);
    await TestBed.inject(Router).navigateByUrl('/myFamilyMember/illnessHistory?fun=update');
    const fixture = TestBed.createComponent(IllnessHistoryPage);
    await fixture.whenStable();
    return fixture;
  }

  const saveButton = (host: HTMLElement) =>
    [...host.querySelectorAll('button')].find((b) => b.textContent?.trim() === '保存')!;

  beforeEach(() => {
    answers = new Subject<Reply>();
    failing = false;
  });

  it('keeps "保存" shut until the list has come, then hands back the preselection with the taps', async () => {
    const fixture = await render();
    const host = fixture.nativeElement as HTMLElement;
    saveButton(host).click();
    expect(saveButton(host).disabled).toBe(true);
    expect(TestBed.inject(IllnessHandoff).take()).toBeNull();

    answers.next({
      errcode: 0,
      errmsg: '',
      data: [
        { cds_id: 1, cds_name: '高血压' },
        { cds_id: 2, cds_name: '糖尿病' },
      ],
    });
    await fixture.whenStable();
    // Illness 2 is already selected by the offer, so tapping 1 adds to it and the result is 1 and
    // 2.
    [...host.querySelectorAll<HTMLButtonElement>('.chip')].find((b) => b.textContent?.includes('高血压'))!.click();
    await fixture.whenStable();
    saveButton(host).click();
    expect(
      TestBed.inject(IllnessHandoff)
        .take()
        ?.map((d) => d.cds_id),
    ).toEqual([1, 2]);
  });

  it('after a failed load offers "重试" and hands back nothing, so the history is not wiped', async () => {
    failing = true;
    const fixture = await render();
    const host = fixture.nativeElement as HTMLElement;
    expect(host.textContent).toContain('重试');
    // The page is in its error state here, so save() returns before it touches the handoff.
    saveButton(host).click();
    expect(TestBed.inject(IllnessHandoff).take()).toBeNull();
  });
});
