import { DestroyRef, Directive, type OnInit, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, Router, type ParamMap } from '@angular/router';
import { HandoffStore } from '@core/storage/handoff.store';
import { HardwareBackTo } from '@shared/checkout/hardware-back';
import { resultBackUrl } from './result-back';

/** What both payment result pages share: the back address from the query or the payer, and the back key. */
@Directive()
export abstract class ResultPageBase implements OnInit {
  protected readonly router = inject(Router);
  private readonly handoff = inject(HandoffStore);
  private readonly backKey = new HardwareBackTo();
  readonly backUrl = signal('');

  private readonly queryParams = inject(ActivatedRoute).queryParamMap;
  private readonly destroyRef = inject(DestroyRef);

  // Read once the page's own fields exist: a route's query arrives at the first subscription.
  ngOnInit(): void {
    this.queryParams.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((params) => {
      this.backUrl.set(resultBackUrl(params.get('backUrl'), this.handoff.get('successBckUrl')));
      this.read(params);
    });
  }

  protected read(params: ParamMap): void {
    void params;
  }

  ionViewWillEnter(): void {
    this.backKey.enter(() => this.backUrl());
  }

  ionViewWillLeave(): void {
    this.backKey.leave();
  }

  /** The drug order list on the tab this outcome belongs to. */
  protected toDrugOrders(state: number): void {
    void this.router.navigate(['/drugOrder'], { queryParams: { state } });
  }
}
