/*
 * Follows the modal of a flag-driven widget from opening to reported closing, against a fake modal
 * controller. A test changes the widget's inputs, change detection runs the effect that follows
 * the flag, and settling lets the promises of building and dismissing finish before anything is
 * checked. The content component gets the widget through a token in the modal's own injector and
 * is rendered separately. The widget counts the reported closings, and that count has to grow by
 * one per opening whichever way it ends.
 */
import { ChangeDetectionStrategy, Component, InjectionToken, OnDestroy, inject, input } from '@angular/core';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import type { ModalOptions } from '@ionic/angular/common';
import { ModalController } from '@ionic/angular/modal-controller';
import { FakeOverlayController, renderOverlayContent } from '@testing/overlays';
import { settle } from '@testing/settle';
import { ModalWhileOpen } from './modal-while-open';

interface NoteView {
  note(): string;
}

/**
 * The content knows the widget through this token alone; the value comes from the injector that
 * `ModalWhileOpen` builds for each modal, with the widget itself as the value.
 */
const NOTE_VIEW = new InjectionToken<NoteView>('NOTE_VIEW');

@Component({
  selector: 'app-note-content',
  template: `<p>{{ widget.note() }}</p>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class NoteContent {
  protected readonly widget = inject(NOTE_VIEW);
}

/** A widget shaped like the shared modal widgets: a flag, a text the modal reads, a closing count. */
@Component({
  selector: 'app-note-widget',
  template: '',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class NoteWidget implements NoteView, OnDestroy {
  readonly isOpen = input(false);
  readonly note = input('');
  closings = 0;

  /**
   * Built in a field initializer because it calls `inject` and `effect`, which need the injection
   * context. The flag is passed as a function so that the effect reads the signal and runs again
   * when it changes.
   */
  readonly modal = new ModalWhileOpen({
    component: NoteContent,
    view: NOTE_VIEW,
    widget: this,
    isOpen: () => this.isOpen(),
    closed: () => this.closings++,
    options: { cssClass: 'app-note', backdropDismiss: false },
  });

  ngOnDestroy(): void {
    this.modal.end();
  }
}

describe('ModalWhileOpen', () => {
  let modals: FakeOverlayController<ModalOptions>;
  let fixture: ComponentFixture<NoteWidget>;

  async function hostTurn(inputs: Record<string, unknown>): Promise<void> {
    // `setInput` also marks the OnPush widget for checking, so the `detectChanges` below takes in
    // the new values and runs the effect.
    for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
    fixture.detectChanges();
    await settle();
  }

  beforeEach(() => {
    modals = new FakeOverlayController<ModalOptions>();
    // Has to come before `createComponent`: the testing module cannot be configured any more once
    // something was created from it.
    TestBed.configureTestingModule({ providers: [{ provide: ModalController, useValue: modals }] });
    fixture = TestBed.createComponent(NoteWidget);
  });

  it('builds an iOS modal in the widget look whose content reads the widget as its inputs change', async () => {
    await hostTurn({ note: '第一条', isOpen: true });
    expect(modals.created).toHaveLength(1);
    expect(modals.last.presented).toBe(true);
    expect(modals.last.options).toMatchObject({
      component: NoteContent,
      mode: 'ios',
      cssClass: 'app-note',
      backdropDismiss: false,
    });
    // Rendered with the options the modal was created with, so `NOTE_VIEW` resolves only if the
    // injector was passed along.
    const content = renderOverlayContent(NoteContent, modals.last);
    const text = () => (content.location.nativeElement as HTMLElement).textContent!.trim();
    expect(text()).toBe('第一条');
    await hostTurn({ note: '第二条' });
    // The content is a view of its own, which the widget's fixture does not check; the new note
    // shows only after this call.
    content.changeDetectorRef.detectChanges();
    expect(text()).toBe('第二条');
  });

  // Every way an opening ends: exactly one report, and once the flag is reset the next opening works.
  it.each([
    { closing: 'from inside', close: () => fixture.componentInstance.modal.close() },
    { closing: 'by the framework', close: () => void modals.last.dismiss(undefined, 'gesture') },
    { closing: 'by a tap outside', close: () => void modals.last.dismiss(undefined, 'backdrop') },
    { closing: 'by the hardware back', close: () => void modals.last.dismiss(undefined, 'backdrop') },
    { closing: 'by the flag falling', close: () => hostTurn({ isOpen: false }) },
    { closing: 'as a modal that cannot be shown', fails: true, close: () => undefined },
  ])('reports a closing $closing once, and once the flag is reset opens again', async ({ fails, close }) => {
    if (fails) modals.failNext();
    await hostTurn({ isOpen: true });
    await close();
    await settle();
    expect(modals.created.every((modal) => modal.dismissed)).toBe(true);
    expect(fixture.componentInstance.closings).toBe(1);
    // Where the modal closed by itself the flag is still up, and setting true over true would not
    // run the effect. It has to fall first, and that fall must not count as a second closing.
    await hostTurn({ isOpen: false });
    expect(fixture.componentInstance.closings).toBe(1);
    // Compared with a count taken here, so the check does not depend on whether a modal that
    // failed to show was recorded.
    const before = modals.created.length;
    await hostTurn({ isOpen: true });
    expect(modals.created).toHaveLength(before + 1);
    expect(modals.last.dismissed).toBe(false);
  });

  it('makes one modal when the flag goes up again while it is being built', async () => {
    modals.hold();
    await hostTurn({ isOpen: true });
    // Flag up, down and up again while creation is held: on release the flag is up, so the one
    // modal being built serves the second rise and stays.
    await hostTurn({ isOpen: false });
    await hostTurn({ isOpen: true });
    modals.release();
    await settle();
    expect(modals.created).toHaveLength(1);
    expect(modals.last.dismissed).toBe(false);
  });

  it('takes down a modal whose flag fell while it was being built, and reports that closing', async () => {
    modals.hold();
    await hostTurn({ isOpen: true });
    await hostTurn({ isOpen: false });
    modals.release();
    await settle();
    // The late modal is still presented and then dismissed, so this opening ends like any other,
    // with one report.
    expect(modals.last.presented).toBe(true);
    expect(modals.last.dismissed).toBe(true);
    expect(fixture.componentInstance.closings).toBe(1);
  });

  it('takes its modal off the screen with the widget and reports that ending once', async () => {
    await hostTurn({ isOpen: true });
    const widget = fixture.componentInstance;
    // Destroying the widget runs its `ngOnDestroy`, whose `end()` has to report the closing
    // although the flag never fell.
    fixture.destroy();
    await settle();
    expect(modals.last.dismissed).toBe(true);
    expect(widget.closings).toBe(1);
  });
});
