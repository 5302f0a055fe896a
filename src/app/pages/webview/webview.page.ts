import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { DomSanitizer, SafeResourceUrl } from '@angular/platform-browser';
import { ActivatedRoute, ParamMap } from '@angular/router';
import type { ViewWillEnter, ViewWillLeave } from '@ionic/angular/common';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';
import { IonContent } from '@ionic/angular/ion-content';
import { Subscription } from 'rxjs';
import { AppConfigApi } from '@core/api/app-config.api';
import type { BlockItem } from '@core/api/models';
import { AppEnvironment, EnvService } from '@core/config/env.service';
import { slideOutAnimation } from '@shared/slide-out-animation';
import { HandoffStore } from '@core/storage/handoff.store';
import { isRecord, parseJson } from '@core/storage/stored-json';
import { AuthNavbar } from '@shared/auth-navbar/auth-navbar';
import { acceptWebAddress, hostOf, joinQuery } from './web-address';

/** Where the prescribing mode always returns: the orders waiting for payment. */
export const RX_BACK_URL = '/drugOrder?state=1';
export const FIRST_PAGE_BACK_URL = '/main/home';

/** Shows a server link or the outside prescribing page in a frame under the app's header. */
@Component({
  selector: 'app-webview',
  imports: [IonContent, AuthNavbar],
  template: `
    <app-auth-navbar
      navbarTitle=""
      backIcon="close-outline"
      [backUrl]="backUrl() || firstPageBack"
      [isBack]="type() === 'rx'"
    ></app-auth-navbar>
    <ion-content [scrollY]="false">
      @if (frameSrc(); as src) {
        <!--
          The outside page runs its scripts and forms, keeps its own origin (its cookies, its calls home; being
          another origin it still cannot reach the app), moves about within the frame and may send the member back
          through the app's own scheme; it may not open windows or replace the app with an address of its own.
        -->
        <iframe
          class="webview-frame"
          [src]="src"
          title=""
          sandbox="allow-scripts allow-forms allow-same-origin allow-top-navigation-to-custom-protocols"
        ></iframe>
      } @else {
        <div class="webview-frame webview-empty"></div>
      }
    </ion-content>
  `,
  styles: `
    .webview-frame {
      display: block;
      width: 100%;
      height: 100%;
      border: none;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class WebviewPage implements ViewWillEnter, ViewWillLeave {
  private readonly route = inject(ActivatedRoute);
  private readonly sanitizer = inject(DomSanitizer);
  private readonly appConfigApi = inject(AppConfigApi);
  private readonly env = inject(EnvService);
  private readonly platform = inject(Platform);
  private readonly nav = inject(NavController);
  private readonly handoff = inject(HandoffStore);

  readonly type = signal('');
  /** The back target, fixed by the mode; the caller's `backUrl` is kept but not used. */
  readonly backUrl = signal('');
  readonly paramBackUrl = signal('');
  readonly blockData = signal<BlockItem | null>(null);
  /** The accepted address the frame loads; '' leaves the frame empty. */
  readonly iframeSrc = signal('');
  readonly frameSrc = signal<SafeResourceUrl | null>(null);
  /** Where the close button leads when the page was opened first, with nothing behind it to return to. */
  protected readonly firstPageBack = FIRST_PAGE_BACK_URL;

  private pending: Subscription | null = null;
  private backHandler: Subscription | null = null;

  constructor() {
    this.route.queryParamMap.pipe(takeUntilDestroyed()).subscribe((query) => this.setUp(query));
    inject(DestroyRef).onDestroy(() => this.releaseBack());
  }

  ionViewWillEnter(): void {
    void this.platform.ready().then(() => {
      if (this.type() !== 'rx' || this.backHandler) return;
      this.backHandler = this.platform.backButton.subscribeWithPriority(0, () => this.toRxBack());
    });
  }

  ionViewWillLeave(): void {
    this.releaseBack();
  }

  /** Extra query of an authorised block link, joined to the link once the server answers. */
  showData(item: BlockItem): void {
    this.pending = this.appConfigApi.getBlockUrl({ block_item_id: item.block_item_id }).subscribe({
      next: (reply) => {
        const params = (reply?.data as { params?: unknown } | undefined)?.params;
        this.load(joinQuery(item.link_url ?? '', typeof params === 'string' ? params : ''));
      },
      error: () => this.load(''),
    });
  }

  private setUp(query: ParamMap): void {
    this.pending?.unsubscribe();
    this.pending = null;
    this.paramBackUrl.set(query.get('backUrl') ?? '');
    this.type.set(query.get('type') ?? '');
    this.load('');
    if (this.type() === 'rx') {
      this.backUrl.set(RX_BACK_URL);
      this.handoff.set('qiv_rx_break', 'rx_break');
      this.load(query.get('url') ?? '');
      return;
    }
    this.backUrl.set('');
    const item = parseBlockItem(query.get('blockData'));
    this.blockData.set(item);
    if (!item) return;
    if ((item.link_params ?? '').includes('auth=true')) {
      this.showData(item);
    } else {
      this.load(item.link_url ?? '');
    }
  }

  private load(address: string): void {
    const accepted = acceptWebAddress(address, {
      debug: this.env.state === AppEnvironment.DEBUG,
      localHost: hostOf(this.env.getUrl()),
    });
    this.iframeSrc.set(accepted);
    // Only an address that passed the check above reaches the frame.
    this.frameSrc.set(accepted ? this.sanitizer.bypassSecurityTrustResourceUrl(accepted) : null);
  }

  private toRxBack(): void {
    void this.nav.navigateForward(RX_BACK_URL, { animation: slideOutAnimation });
  }

  private releaseBack(): void {
    this.backHandler?.unsubscribe();
    this.backHandler = null;
  }
}

function parseBlockItem(text: string | null): BlockItem | null {
  return parseJson(text, null, isRecord) as BlockItem | null;
}
