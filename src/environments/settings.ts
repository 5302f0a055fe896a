/** Build-time settings. Each build chooses one file; nothing here is fetched at run time. */
export interface AppSettings {
  /** `debug` or `release`; fixed when the app is built. */
  state: 'debug' | 'release';
  /** API host per environment, scheme included (the port and base path are added by EnvService). */
  apiHosts: { debug: string; release: string };
  /** The API's port on its host; 18002 unless a build against a local back end on another port sets it. */
  apiPort?: number;
  /** Map web service origin (IP location, district tree). */
  mapServiceHost: string;
  /** Map web service key, 32 hexadecimal digits. */
  mapServiceKey: string;
  /** The 13-character token that signs the SMS-code request before sign-in; the server fixes it. */
  preLoginToken: string;
  /** Address of the privacy-policy page shown in the in-app web page. */
  privacyPolicyUrl: string;
  /**
   * How long a server call may go unanswered before it fails like a lost connection, in milliseconds; for the
   * assistant's event stream, how long it may go without a new frame.
   */
  requestTimeoutMs: number;
}
