/** The video room every opening enters, with the identity the member's side enters under. */
export interface LiveRoomSettings {
  /** Identifies the app to the audio/video cloud service; a positive whole number. */
  sdkAppId: number;
  /** The room every opening enters; a positive whole number. */
  roomId: number;
  /** The identity of the member's side; short text. */
  userId: string;
  /** The 200-character signature the service issued for `userId`: a credential, never logged. */
  userSig: string;
}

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
  /**
   * The video room. Only builds against the local back end carry one (its stand-in service accepts any signature);
   * the release build leaves it out, so no credential ships inside the app and the room stays closed.
   */
  liveRoom?: LiveRoomSettings;
}
