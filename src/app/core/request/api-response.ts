import { LazyOverlayController } from '@core/device/overlay-controllers';

/** The envelope of every JSON reply of the server. */
export interface ApiResponse<T = unknown> {
  /** Negative is a failure; zero and positive are success. May arrive as text; compare it as a number. */
  errcode: number;
  /** Worded by the server for the member; shown unchanged. */
  errmsg: string;
  data: T;
}

/** Codes that something in the app treats specially. */
export const ApiErrcode = {
  /** Local: the transport failed. */
  NetworkFailure: -999,
  /** Any path: the session has expired; the expiry alert takes over. */
  SessionExpired: -70011,
  /** /consulation/consulationInfo: no earlier conversation; shown nowhere. */
  NoOlderConsultation: -10021,
  /** /shop/rx/apply: the prescription request was turned down. */
  RxApplyRejected: -17486,
  /** /education/article/signArticle: success, the article was added to the favourites. */
  ArticleFavourited: 3,
} as const;
export type ApiErrcode = (typeof ApiErrcode)[keyof typeof ApiErrcode];

export const NETWORK_TOAST_MESSAGE = '网络错误，请检查网络后使用';
export const NETWORK_TOAST_DURATION = 3000;

/** The toast look shared by the request layer: centred, iOS, the grey variant of the app toast. */
export function failureToastOptions(message: string, duration: number) {
  return {
    message,
    duration,
    position: 'middle' as const,
    mode: 'ios' as const,
    cssClass: ['toast-show', 'toast-grey'],
  };
}

// Errors are created outside any injector (in operators and by pages), so this toast uses a controller of its own.
const networkToasts = new LazyOverlayController(() =>
  import('@ionic/angular/toast-controller').then((m) => new m.ToastController()),
);

function showNetworkToast(): void {
  void networkToasts
    .create(failureToastOptions(NETWORK_TOAST_MESSAGE, NETWORK_TOAST_DURATION))
    .then((toast) => toast.present())
    .catch(() => undefined);
}

/**
 * What a failed call delivers to the page. Creating one with the network code shows the network toast, so every
 * transport failure, and a server reply that carries that code, is announced exactly once.
 */
export class ApiError extends Error {
  constructor(
    readonly errcode: number,
    readonly errmsg: string,
  ) {
    super(errmsg);
    this.name = new.target.name;
    if (errcode === ApiErrcode.NetworkFailure) showNetworkToast();
  }
}

/** A reply whose errcode is negative; carries the reply's own code and message. */
export class ApiReplyError extends ApiError {}

/** The transport failed, the status was a failure, or the reply was not a JSON envelope. */
export class NetworkError extends ApiError {
  constructor() {
    super(ApiErrcode.NetworkFailure, '错误');
  }
}
