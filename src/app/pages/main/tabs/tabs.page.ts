import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, computed, inject, signal } from '@angular/core';
import type { ViewWillEnter, ViewWillLeave } from '@ionic/angular/common';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonContent } from '@ionic/angular/ion-content';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonModal } from '@ionic/angular/ion-modal';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import { FrameTabs } from './frame-tabs';
import { injectTimers } from '@core/device/timers';
import { AlertPrompt } from '@shared/alert-prompt/alert-prompt';
import { BackExit } from './back-exit.service';
import { FramePush } from './frame-push.service';
import { RxBreakCheck } from './rx-break-check.service';
import { SplashAdvert } from '@core/blocks/splash-advert.service';
import { initialTab, tabStates } from './tabs.logic';
import { TabItem, tabList } from './tabs.tables';
import { UnreadBadge } from '@core/messages/unread-badge.service';
import { UpgradeCheck } from './upgrade-check.service';

/** The app's frame: the four tabs and their badge, composed with the push, splash, upgrade and exit handling. */
@Component({
  selector: 'app-tabs',
  imports: [FrameTabs, IonTabBar, IonTabButton, IonLabel, IonBadge, IonModal, IonContent, AlertPrompt],
  providers: [BackExit],
  templateUrl: './tabs.page.html',
  styleUrl: './tabs.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TabsPage implements OnInit, ViewWillEnter, ViewWillLeave {
  private readonly push = inject(FramePush);
  private readonly rxBreak = inject(RxBreakCheck);
  readonly badge = inject(UnreadBadge);
  readonly splash = inject(SplashAdvert);
  readonly upgrade = inject(UpgradeCheck);

  /** The frame's table, read only. */
  readonly tabList: readonly Readonly<TabItem>[] = tabList;
  readonly activeTab = signal(initialTab(this.tabList));
  readonly tabs = computed(() => tabStates(this.tabList, this.activeTab()));

  constructor() {
    const detachBack = inject(BackExit).attach();
    inject(DestroyRef).onDestroy(detachBack);
    // The advert closes itself on the frame's timers: once the frame has gone, it no longer does.
    this.splash.showOnce(injectTimers());
  }

  ngOnInit(): void {
    this.push.listenArrivals();
    this.rxBreak.check();
  }

  ionViewWillEnter(): void {
    this.push.enter();
    this.upgrade.checkOnEntry();
  }

  ionViewWillLeave(): void {
    this.push.leave();
  }

  selectTab(event: { tab: string }): void {
    this.badge.recount();
    this.activeTab.set(event.tab);
  }
}
