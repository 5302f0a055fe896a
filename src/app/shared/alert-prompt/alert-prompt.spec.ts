/*
 * Exercises AlertPrompt against a fake alert controller, with input changes as questions and the
 * `alertChange` values collected as answers. The component treats a change of its inputs as a
 * trigger, so what a turn does depends on whether an alert is open, whether there is a message and
 * whether `isShow` flipped. Tests end an alert by dismissing it on the fake with a role, since the
 * role decides the answer. Several of them then ask again, to prove that an ending leaves the
 * component ready to open and does not answer twice.
 */
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import type { AlertButton, AlertOptions } from '@ionic/core/components';
import { FakeOverlayController } from '@testing/overlays';
import { settle } from '@testing/settle';
import { AlertPrompt } from './alert-prompt';

describe('AlertPrompt', () => {
  let alerts: FakeOverlayController<AlertOptions>;
  let fixture: ComponentFixture<AlertPrompt>;
  let answers: boolean[];

  /** Applies the inputs as one host turn, the way a template binding update reaches the widget. */
  async function hostTurn(inputs: Record<string, unknown>): Promise<void> {
    for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
    fixture.detectChanges();
    await settle();
  }

  // The cast is needed because Ionic's options also allow plain strings as buttons, while this
  // component builds objects with roles.
  function buttons(): AlertButton[] {
    return alerts.last.options.buttons as AlertButton[];
  }

  /** Closes the open alert as a tap on the button with this text would. */
  async function press(text: string): Promise<void> {
    // The text serves only to find the button. What goes to the dismissal is its role, and the
    // component answers true for 'confirm' alone.
    const button = buttons().find((b) => b.text === text);
    if (!button) throw new Error(`no button "${text}"`);
    await alerts.last.dismiss(undefined, button.role);
    await settle();
  }

  beforeEach(() => {
    alerts = new FakeOverlayController<AlertOptions>();
    TestBed.configureTestingModule({ providers: [{ provide: AlertController, useValue: alerts }] });
    fixture = TestBed.createComponent(AlertPrompt);
    answers = [];
    fixture.componentInstance.alertChange.subscribe((answer) => answers.push(answer));
  });

  it('never opens in normal mode while the message is empty, and answers each ask with false', async () => {
    // The value bound at creation is a first change and does not count as an ask, so no answer is
    // sent even though the message is empty.
    await hostTurn({ isShow: false });
    expect(answers).toEqual([]);
    // Starting from false, the three values flip the flag three times, which makes three asks and
    // three false answers. The header is new only in the first round.
    for (const isShow of [true, false, true]) await hostTurn({ isShow, header: '提示' });
    // A change that is not an ask (no flip of isShow) says nothing.
    await hostTurn({ header: '再提示' });
    expect(alerts.created).toHaveLength(0);
    expect(answers).toEqual([false, false, false]);
  });

  it.each([
    { isShow: true, opens: 1 },
    { isShow: false, opens: 0 },
  ])(
    'in permission mode opens without a message only while isShow is true (isShow $isShow)',
    async ({ isShow, opens }) => {
      // The message is left empty on purpose: permission mode looks at the value of `isShow`
      // instead, so true opens one alert and false none.
      await hostTurn({ isAndroidPermissions: true, isShow, header: '相机权限' });
      expect(alerts.created).toHaveLength(opens);
    },
  );

  it('opens on the bindings at creation when a message is already set', async () => {
    // No flip of `isShow` is needed here, because the inputs set at creation are already a trigger
    // and the message is not empty.
    await hostTurn({ message: '确定退出登录？' });
    expect(alerts.created).toHaveLength(1);
    expect(alerts.last.presented).toBe(true);
  });

  it('builds an iOS alert with the aligned message class and the cancel and confirm buttons', async () => {
    await hostTurn({
      header: '标题',
      subHeader: '副标题',
      message: '内容',
      textAlign: 'left',
      backdropDismiss: false,
      isShow: true,
    });
    const options = alerts.last.options;
    // `mode` is not among the options `presentAlert` passes, so this also checks that it is added
    // on the way to the controller.
    expect(options).toMatchObject({
      mode: 'ios',
      header: '标题',
      subHeader: '副标题',
      message: '内容',
      backdropDismiss: false,
    });
    // The class list holds further entries, so just the two named ones are required, and
    // 'alert-left' comes from `textAlign`.
    expect(options.cssClass).toEqual(expect.arrayContaining(['my-custom-class', 'alert-left']));
    expect(buttons()).toEqual([
      { text: '取消', role: 'cancel', cssClass: 'secondary', id: 'cancel-button' },
      { text: '确认', role: 'confirm', id: 'confirm-button' },
    ]);
  });

  it('has the single confirm button when isShowCancel is false', async () => {
    await hostTurn({ message: '已提交', isShowCancel: false, isShow: true });
    expect(buttons().map((b) => b.role)).toEqual(['confirm']);
  });

  // The labels are free text and do not affect the answer: '确定' as the left button still reports
  // false, and '去充值' as the right one reports true.
  it.each([
    { left: '取消', right: '确认', press: '确认', answer: true },
    { left: '取消', right: '确认', press: '取消', answer: false },
    { left: '确定', right: '去充值', press: '去充值', answer: true },
    { left: '确定', right: '去充值', press: '确定', answer: false },
  ])('reports $answer for "$press" (buttons "$left" / "$right")', async ({ left, right, press: text, answer }) => {
    await hostTurn({ message: '积分不足', textLeftBtn: left, textRightBtn: right, isShow: true });
    await press(text);
    expect(answers).toEqual([answer]);
  });

  it('reports false for a tap outside', async () => {
    await hostTurn({ message: '确定吗？', isShow: true });
    await alerts.last.dismiss(undefined, 'backdrop');
    await settle();
    expect(answers).toEqual([false]);
  });

  it('opens on a change of the header alone and closes with false on the next change', async () => {
    await hostTurn({ message: '内容' });
    await alerts.last.dismiss(undefined, 'cancel');
    await settle();
    // Drops the answer of the first opening, so the final check covers the second one alone.
    answers.length = 0;

    await hostTurn({ header: '新标题' });
    expect(alerts.created).toHaveLength(2);
    // This change finds the alert open, so it closes it and answers false. It does not open a
    // replacement, which is why the count stays at two.
    await hostTurn({ header: '再改' });
    expect(alerts.last.dismissed).toBe(true);
    expect(alerts.created).toHaveLength(2);
    expect(answers).toEqual([false]);
  });

  // If each input were a trigger of its own, the second would meet the alert opened by the first
  // and try to close it. Three inputs in one turn must give one open alert.
  it('takes all the changes of one host turn as one trigger', async () => {
    await hostTurn({ message: '内容', header: '标题', isShow: true });
    expect(alerts.created).toHaveLength(1);
    expect(alerts.last.dismissed).toBe(false);
  });

  it('ignores a trigger that arrives while the alert is still being built', async () => {
    // Holding the fake keeps the alert under construction while the next turn arrives. The
    // component already counts itself as open then, so the trigger goes to the dismissal, which
    // finds nothing on the screen and is dropped.
    alerts.hold();
    await hostTurn({ message: '内容', isShow: true });
    await hostTurn({ isShow: false });
    alerts.release();
    await settle();
    expect(alerts.created).toHaveLength(1);
    expect(alerts.last.presented).toBe(true);
    expect(alerts.last.dismissed).toBe(false);
  });

  it('can be asked again after an answer', async () => {
    await hostTurn({ message: '第一次', isShow: true });
    await press('确认');
    // Flipping `isShow` down is as good an ask as flipping it up: in normal mode the flag's change
    // matters, not its value.
    await hostTurn({ message: '第二次', isShow: false });
    await press('取消');
    expect(alerts.created.map((a) => a.options.message)).toEqual(['第一次', '第二次']);
    expect(answers).toEqual([true, false]);
  });

  // Every way an opening ends: exactly one report, and the host's next ask opens again.
  it.each([
    { ending: 'the confirm button', end: () => press('确认'), answer: true },
    { ending: 'the cancel button', end: () => press('取消'), answer: false },
    { ending: 'a tap outside', end: () => alerts.last.dismiss(undefined, 'backdrop'), answer: false },
    { ending: 'the hardware back', end: () => alerts.last.dismiss(undefined, 'backdrop'), answer: false },
    { ending: 'the next trigger', end: () => hostTurn({ header: '改了' }), answer: false },
  ])('ending by $ending reports $answer once and the next ask opens', async ({ end, answer }) => {
    await hostTurn({ message: '确定吗？', isShow: true });
    // An ending may be a button press, a dismissal on the fake or another host turn. The extra
    // settle gives all of them time to deliver the answer.
    await end();
    await settle();
    expect(answers).toEqual([answer]);
    await hostTurn({ message: '再问一次', isShow: false });
    expect(alerts.created).toHaveLength(2);
    expect(alerts.last.presented).toBe(true);
    expect(alerts.last.dismissed).toBe(false);
    // The second alert is still open and unanswered, so the list must hold the first answer and
    // nothing else.
    expect(answers).toEqual([answer]);
  });

  it('an alert that cannot be shown reports false once and the next ask opens', async () => {
    alerts.failNext();
    await hostTurn({ message: '确定吗？', isShow: true });
    // The false comes from the failure callback handed to the overlay host. A second one after the
    // failed presentation would break the rule of one answer per opening.
    expect(answers).toEqual([false]);
    // The message is still set, so the flip alone is enough to open, provided the failed attempt
    // did not leave the component marked as open.
    await hostTurn({ isShow: false });
    expect(alerts.last.presented).toBe(true);
    expect(answers).toEqual([false]);
  });

  it('takes its open alert away with the widget and reports false once', async () => {
    await hostTurn({ message: '内容', isShow: true });
    // Destroying the component has to remove the alert too, since the overlay lives outside the
    // component's own empty template.
    fixture.destroy();
    await settle();
    expect(alerts.last.dismissed).toBe(true);
    expect(answers).toEqual([false]);
  });
});
