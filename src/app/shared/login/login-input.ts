import { ChangeDetectionStrategy, Component, computed, effect, input, output, signal, untracked } from '@angular/core';
import { injectTimers, type StopTimer } from '@core/device/timers';

export type LoginInputKind = 'phone' | 'password' | 'sign' | '';
export type CodeEvent = 'start' | 'end';

/** What sets the kinds of field apart; any other kind shows no field. */
const FIELDS: Record<string, { type: string; inputmode: string | null; autocomplete: string; minlength: boolean }> = {
  phone: { type: 'tel', inputmode: 'numeric', autocomplete: 'tel', minlength: false },
  password: { type: 'password', inputmode: null, autocomplete: 'current-password', minlength: true },
  sign: { type: 'text', inputmode: 'numeric', autocomplete: 'one-time-code', minlength: true },
};

const READY_TEXT = '获取验证码';
const COUNTDOWN_FROM = 60;

/**
 * One credential box: phone, password (with an optional eye toggle) or SMS code (with an optional code button).
 * The code button only reports taps; the host's countdown flag (`isErr`) starts the 60-second countdown so that a
 * failed code request never greys the button.
 */
@Component({
  selector: 'app-login-input',
  templateUrl: './login-input.html',
  styleUrl: './login-input.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LoginInput {
  readonly label = input('');
  readonly labelLeft = input('');
  readonly labelRight = input('');
  /** Accepted for the hosts that pass it; the field kind comes from `isShow`. */
  readonly type = input('');
  readonly placeholder = input('');
  readonly ngModel = input<string | null | undefined>(undefined);
  readonly minlength = input(100);
  readonly maxlength = input(100);
  readonly isShow = input<string>('');
  readonly isForget = input(false);
  readonly isEye = input(false);
  readonly isTimer = input(false);
  readonly isErr = input(false);

  readonly forgetChange = output<void>();
  readonly getCodeChange = output<CodeEvent>();
  /** The field's text after every keystroke (a phone field's text is already reduced to digits). */
  readonly ionChange = output<string>();
  readonly focusChange = output<FocusEvent>();
  readonly blurChange = output<FocusEvent>();

  readonly codeText = signal(READY_TEXT);
  /** Greys the code button while a countdown runs. */
  readonly counting = signal(false);
  readonly plain = signal(false);

  readonly field = computed(() => {
    const field = Object.hasOwn(FIELDS, this.isShow()) ? FIELDS[this.isShow()] : undefined;
    // The eye shows a password as plain text.
    return field?.type === 'password' && this.plain() ? { ...field, type: 'text' } : field;
  });

  private counter = COUNTDOWN_FROM;
  private ready = true;
  private readonly timers = injectTimers();
  private stopCountdown: StopTimer | undefined;

  constructor() {
    // Any change of the inputs while the host's flag is up may start a countdown; getCoded ignores it when one runs.
    effect(() => {
      this.label();
      this.labelLeft();
      this.labelRight();
      this.type();
      this.placeholder();
      this.ngModel();
      this.minlength();
      this.maxlength();
      this.isShow();
      this.isForget();
      this.isEye();
      this.isTimer();
      if (this.isErr()) untracked(() => this.getCoded());
    });
  }

  /** Starts a countdown unless one is running. */
  getCoded(): void {
    if (this.codeText() !== READY_TEXT || !this.ready) return;
    this.counter = COUNTDOWN_FROM;
    this.ready = false;
    this.stopCountdown = this.timers.every(() => this.tick(), 1000);
  }

  private tick(): void {
    if (this.counter === -1) {
      this.stopTimer();
      this.codeText.set(READY_TEXT);
      this.counting.set(false);
      this.ready = true;
      this.getCodeChange.emit('end');
      return;
    }
    this.counting.set(true);
    this.codeText.set(`再次发送(${this.counter}S)`);
    this.counter -= 1;
  }

  private stopTimer(): void {
    this.stopCountdown?.();
    this.stopCountdown = undefined;
  }

  getCode(): void {
    this.getCodeChange.emit('start');
  }

  showEye(): void {
    this.plain.update((v) => !v);
  }

  tapRight(): void {
    if (this.isForget()) this.forgetChange.emit();
  }

  onInput(event: Event): void {
    const field = event.target as HTMLInputElement;
    if (this.isShow() === 'phone') this.keepDigits(field);
    this.ionChange.emit(field.value);
  }

  /** A phone number holds digits only; pasted or typed letters vanish at once and again when the key is released. */
  onKeyup(event: Event): void {
    if (this.isShow() !== 'phone') return;
    const field = event.target as HTMLInputElement;
    const before = field.value;
    this.keepDigits(field);
    if (field.value !== before) this.ionChange.emit(field.value);
  }

  private keepDigits(field: HTMLInputElement): void {
    const cleaned = field.value.replace(/[^0-9]/g, '').slice(0, this.maxlength());
    if (cleaned !== field.value) field.value = cleaned;
  }
}
