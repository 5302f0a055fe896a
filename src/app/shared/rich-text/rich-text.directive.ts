import { Directive, ElementRef, computed, inject, input } from '@angular/core';
import { BlockLinkService } from '@core/blocks/block-link.service';
import { cleanRichText } from './rich-text';

/**
 * Shows server HTML in its element, cleaned by `cleanRichText` and then bound through Angular's sanitising. No tap
 * in it lets the browser follow a link: a link to a page of the app opens that page through the router, and the
 * page stays as it is for anything else.
 */
@Directive({
  selector: '[appRichText]',
  host: {
    '[innerHTML]': 'markup()',
    '(click)': 'follow($event)',
    '(auxclick)': 'follow($event)',
  },
})
export class RichText {
  private readonly blockLinks = inject(BlockLinkService);
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;

  readonly appRichText = input<string | null | undefined>('');
  /** Origins whose pictures the text may show besides the app's own (the server's file store). */
  readonly richTextPictureOrigins = input<readonly string[]>([]);
  readonly markup = computed(() => cleanRichText(this.appRichText(), this.richTextPictureOrigins()));

  follow(event: MouseEvent): void {
    const link = event.target instanceof Element ? event.target.closest('a') : null;
    if (!link || !this.host.contains(link)) return;
    event.preventDefault();
    if (event.type === 'click') void this.blockLinks.openInApp(link.getAttribute('href'));
  }
}
