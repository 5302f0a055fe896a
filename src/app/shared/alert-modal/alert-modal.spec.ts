/*
 * Drives AlertModal the way a host page would, by setting inputs and reading what it emits, with
 * the modal controller replaced by a fake that records the modals it is asked for. Both outputs
 * write into one list, so the order between `openChange` and `submitChange` is checked along with
 * their values. The box is not on the page during these tests: it is rendered separately from the
 * last modal's options when a test needs its buttons or styling. Closings come from a button, a
 * dismissal on the fake, a changed input or the component's destruction, and each is followed by a
 * settle before the list is read.
 */
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import type { ModalOptions } from '@ionic/angular/common';
import { FakeOverlayController, renderOverlayContent } from '@testing/overlays';
import { settle } from '@testing/settle';
import { AlertModal } from './alert-modal';
import { AlertModalBox } from './alert-modal-box';

describe('AlertModal', () => {
  let modals: FakeOverlayController<ModalOptions>;
  let fixture: ComponentFixture<AlertModal>;
  let reports: string[];

  // Sets the whole group of inputs before the single change detection, so the component sees them
  // together as one host update. The settle afterwards lets the asynchronous opening or closing
  // finish before a test looks at the fake.
  async function hostTurn(inputs: Record<string, unknown>): Promise<void> {
    for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
    fixture.detectChanges();
    await settle();
  }

  /** The box the open modal shows, as the modal controller would build it. */
  function boxOfLastModal(): HTMLElement {
    return renderOverlayContent(AlertModalBox, modals.last).location.nativeElement as HTMLElement;
  }

  // Matches the trimmed text exactly and throws when nothing fits, so a missing button fails with
  // its name instead of as a click on undefined.
  function button(box: HTMLElement, text: string): HTMLElement {
    const found = [...box.querySelectorAll('ion-button')].find((b) => b.textContent!.trim() === text);
    if (!found) throw new Error(`no button "${text}"`);
    return found as HTMLElement;
  }

  beforeEach(() => {
    modals = new FakeOverlayController<ModalOptions>();
    // The fake has to be registered before the component is created, because the component builds
    // its modal helper while it is being constructed.
    TestBed.configureTestingModule({ providers: [{ provide: ModalController, useValue: modals }] });
    fixture = TestBed.createComponent(AlertModal);
    reports = [];
    // The prefixes keep the two boolean outputs apart in the shared list: a confirmed closing
    // reads submit:true, open:false, submit:false.
    fixture.componentInstance.openChange.subscribe((v) => reports.push(`open:${v}`));
    fixture.componentInstance.submitChange.subscribe((v) => reports.push(`submit:${v}`));
  });

  it('stays closed until isOpen turns true, then presents a modal with a backdrop', async () => {
    // A message alone opens nothing, since `isOpen` still has its default of false.
    await hostTurn({ message: '预约成功' });
    expect(modals.created).toHaveLength(0);
    await hostTurn({ isOpen: true });
    expect(modals.created).toHaveLength(1);
    expect(modals.last.presented).toBe(true);
    expect(modals.last.options).toMatchObject({ mode: 'ios', showBackdrop: true, backdropDismiss: true });
  });

  // Every way an opening ends: exactly one closing report, and the host's next opening works.
  it.each([
    {
      closing: '"确定"',
      // The click reaches `submit()`, which emits true before it closes; the closing callback then
      // adds open:false and submit:false.
      close: (box: HTMLElement | null) => button(box!, '确定').click(),
      expected: ['submit:true', 'open:false', 'submit:false'],
    },
    {
      closing: '"取消"',
      // `cancel()` emits its own false before closing, so submit:false stands on both sides of
      // open:false here.
      close: (box: HTMLElement | null) => button(box!, '取消').click(),
      expected: ['submit:false', 'open:false', 'submit:false'],
    },
    {
      closing: 'a tap on the backdrop',
      // No button handler runs in this case, so the list holds just the two reports of the closing
      // callback.
      close: () => void modals.last.dismiss(undefined, 'backdrop'),
      expected: ['open:false', 'submit:false'],
    },
    {
      closing: 'the hardware back',
      close: () => void modals.last.dismiss(undefined, 'backdrop'),
      expected: ['open:false', 'submit:false'],
    },
    {
      closing: 'a modal that cannot be shown',
      fails: true,
      close: () => undefined,
      expected: ['open:false', 'submit:false'],
    },
    { closing: 'the widget going', close: () => fixture.destroy(), expected: ['open:false', 'submit:false'] },
  ])(
    '$closing closes the modal and reports $expected, and the next opening works',
    async ({ fails, close, expected }) => {
      // The failure must be armed before the turn that opens the modal, and that row then has no
      // box to render, which is why `close` is given null.
      if (fails) modals.failNext();
      await hostTurn({ message: '确认取消预约？', isOpen: true });
      close(fails ? null : boxOfLastModal());
      await settle();
      expect(modals.created.every((modal) => modal.dismissed)).toBe(true);
      expect(reports).toEqual(expected);
      // A destroyed fixture can't take inputs any more. Its replacement is not subscribed to
      // `reports`, so the list still shows what the destroyed component emitted.
      if (fixture.componentRef.hostView.destroyed) fixture = TestBed.createComponent(AlertModal);
      const before = modals.created.length;
      // The component never changes the host's flag itself, so `isOpen` is still true after a
      // closing. It has to go down and up again to count as a new opening.
      await hostTurn({ isOpen: false });
      await hostTurn({ isOpen: true });
      expect(modals.created).toHaveLength(before + 1);
      expect(modals.last.presented).toBe(true);
      // Neither the reset to false nor the reopening may add a report, because the closing was
      // already reported once.
      expect(reports).toEqual(expected);
    },
  );

  it('closes when the host sets isOpen back to false, reporting the closing', async () => {
    await hostTurn({ message: '内容', isOpen: true });
    // Closing from the host's side emits the same pair as a backdrop tap, without a leading submit
    // report since no button was used.
    await hostTurn({ isOpen: false });
    expect(modals.last.dismissed).toBe(true);
    expect(reports).toEqual(['open:false', 'submit:false']);
  });

  it('opens again once the host has reset isOpen after a closing', async () => {
    await hostTurn({ message: '内容', isOpen: true });
    await modals.last.dismiss(undefined, 'backdrop');
    await settle();
    await hostTurn({ isOpen: false });
    await hostTurn({ isOpen: true });
    expect(modals.created).toHaveLength(2);
    expect(modals.last.dismissed).toBe(false);
  });

  it('draws the message on the picture with the button colour, and leaves out "取消" when asked', async () => {
    await hostTurn({
      message: '预约成功',
      btnColor: '#ff7a2f',
      btnbackgroundImage: 'assets/live/bg.png',
      isShowCancel: false,
      isOpen: true,
    });
    const box = boxOfLastModal();
    const frame = box.querySelector<HTMLElement>('.alert-modal-box')!;
    expect(frame.style.backgroundImage).toContain('assets/live/bg.png');
    expect(box.querySelector('.alert-modal-message')!.textContent!.trim()).toBe('预约成功');
    // The colour reaches the button through a CSS custom property, which has to be read with
    // `getPropertyValue`.
    expect(button(box, '确定').style.getPropertyValue('--background')).toBe('#ff7a2f');
    expect(box.querySelectorAll('ion-button')).toHaveLength(1);
  });
});
