/*
 * Loads the chronic diseases, marks those the member editor offered, and passes the changed
 * selection back through the shared in-memory handoff. Each change of the query parameters sets
 * the editor mode and starts a load, whose result moves the state to ready or error. Taps change
 * only the local tags; the handoff is written in save(), just before the page is left.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { NavController } from '@ionic/angular/nav-controller';
import { ParamsApi } from '@core/api/params.api';
import { AuthNavbar } from '@shared/auth-navbar/auth-navbar';
import { ListError } from '@shared/list-state/list-error';
import { ListSkeleton } from '@shared/list-state/list-skeleton';
import { EmptyState } from '@shared/list-state/empty-state';
import { editorFun, illnessTags, selectedTags, toggledTag, type IllnessTag } from '../family.logic';
import { IllnessHandoff } from '../illness-handoff';

type LoadState = 'loading' | 'error' | 'ready';

/** A multi-select of chronic diseases that hands the choice back to the member editor. */
@Component({
  selector: 'app-illness-history',
  imports: [IonContent, AuthNavbar, ListError, ListSkeleton, EmptyState],
  templateUrl: './illness-history.page.html',
  styleUrl: './illness-history.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class IllnessHistoryPage {
  private readonly paramsApi = inject(ParamsApi);
  private readonly handoff = inject(IllnessHandoff);
  private readonly nav = inject(NavController);
  /**
   * Null when the page is created outside a router outlet; save() then takes its navigateBack
   * path.
   */
  private readonly outlet = inject(IonRouterOutlet, { optional: true });

  readonly tags = signal<IllnessTag[]>([]);
  readonly state = signal<LoadState>('loading');
  /**
   * editorFun(null) gives "add", the mode used until the address is read.
   */
  private fun = editorFun(null);

  constructor() {
    inject(ActivatedRoute)
      .queryParamMap.pipe(takeUntilDestroyed())
      .subscribe((q) => {
        this.fun = editorFun(q.get('fun'));
        this.load();
      });
  }

  load(): void {
    this.state.set('loading');
    this.paramsApi.cdsList().subscribe({
      // The marks are applied with the list they mark, never before it.
      next: (reply) => {
        this.tags.set(illnessTags(reply.data ?? [], this.handoff.offered()));
        this.state.set('ready');
      },
      error: () => this.state.set('error'),
    });
  }

  toggle(tag: IllnessTag): void {
    // toggledTag returns a new array, so the signal sees a change and the OnPush view is
    // refreshed.
    this.tags.update((tags) => toggledTag(tags, tag.cds_id));
  }

  /** Only a loaded list can be saved: an empty answer from a failed load would wipe the member's history. */
  save(): void {
    if (this.state() !== 'ready') return;
    // The choice must be in place before leaving, because the editor takes it when it is shown
    // again.
    this.handoff.choose(selectedTags(this.tags()));
    if (this.outlet?.canGoBack()) {
      this.nav.setDirection('back');
      void this.outlet.pop();
    } else {
      // With no page to go back to, the editor is opened by address and given fun to keep its
      // mode; the illnesses stay out of the address.
      void this.nav.navigateBack(['/myFamilyMember/familymemberInfo'], { queryParams: { fun: this.fun } });
    }
  }
}
