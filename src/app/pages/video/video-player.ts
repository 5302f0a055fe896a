import { type VideoType, playsHlsNatively } from './video-type';

/** What the player tells its page. */
export interface PlayerEvents {
  /** Every position change, as a share of the duration from 0 to 100. */
  progress(value: number): void;
  /** The video came round to its start by itself after it had moved on: the loop ended. */
  restarted(): void;
  /** The source cannot be played: a failed load, a format the element cannot decode, a broken stream. */
  failed(): void;
}

/** The part of hls.js the player uses, so that the library itself is only fetched for a stream that needs it. */
interface StreamLoader {
  loadSource(address: string): void;
  attachMedia(video: HTMLVideoElement): void;
  on(event: string, listener: (event: string, data: { fatal?: boolean }) => void): void;
  destroy(): void;
}

/**
 * One video element for one address, inside `container`: inline, looping, without the system's controls, loading
 * only its metadata until it plays. An HLS stream plays natively where the element can (iOS) and through the light
 * build of hls.js elsewhere, fetched on first need. `destroy` stops the loading and takes the element away.
 */
export class VideoPlayer {
  readonly video: HTMLVideoElement;
  /** Settles once the source is on the element (after hls.js has arrived, for a stream that needs it). */
  readonly ready: Promise<void>;
  private stream: StreamLoader | null = null;
  private destroyed = false;
  private advanced = false;
  /** A jump of the member's is under way: the position it reports is not the video coming round to its start. */
  private jumping = false;
  private last = 0;

  constructor(
    container: HTMLElement,
    address: string,
    type: VideoType,
    private readonly events: PlayerEvents,
  ) {
    const video = container.ownerDocument.createElement('video');
    video.className = 'player';
    video.poster = 'assets/video/black.svg';
    video.preload = 'metadata';
    video.loop = true;
    video.playsInline = true;
    video.setAttribute('playsinline', '');
    video.setAttribute('webkit-playsinline', '');
    video.controls = false;
    video.addEventListener('timeupdate', this.onTime);
    video.addEventListener('seeked', this.onSeeked);
    video.addEventListener('error', this.onError);
    this.video = video;
    container.appendChild(video);
    this.ready = this.attach(address, type);
  }

  /** Starts playback; false when the system refused (no user gesture, a source that cannot play). */
  async play(): Promise<boolean> {
    await this.ready;
    if (this.destroyed) return false;
    try {
      await this.video.play();
      return true;
    } catch {
      return false;
    }
  }

  pause(): void {
    this.video.pause();
  }

  /** Jumps to `value` (0 to 100) of the duration. */
  seek(value: number): void {
    const { duration } = this.video;
    if (!Number.isFinite(duration) || duration <= 0) return;
    this.jumping = true;
    this.video.currentTime = (duration * value) / 100;
  }

  destroy(): void {
    if (this.destroyed) return;
    this.destroyed = true;
    this.stream?.destroy();
    this.stream = null;
    const { video } = this;
    video.removeEventListener('timeupdate', this.onTime);
    video.removeEventListener('seeked', this.onSeeked);
    video.removeEventListener('error', this.onError);
    video.pause();
    video.removeAttribute('src');
    video.replaceChildren();
    // Drops what the element buffered and ends its requests.
    video.load();
    video.remove();
  }

  private async attach(address: string, type: VideoType): Promise<void> {
    if (type !== 'application/x-mpegURL' || playsHlsNatively(this.video)) {
      const source = this.video.ownerDocument.createElement('source');
      source.src = address;
      if (type) source.type = type;
      source.addEventListener('error', this.onError);
      this.video.appendChild(source);
      return;
    }
    try {
      const { default: Hls } = await import('hls.js/light');
      if (this.destroyed) return;
      if (!Hls.isSupported()) {
        this.events.failed();
        return;
      }
      const stream: StreamLoader = new Hls();
      stream.on(Hls.Events.ERROR, (_event, data) => {
        if (data.fatal) this.events.failed();
      });
      stream.loadSource(address);
      stream.attachMedia(this.video);
      this.stream = stream;
    } catch {
      if (!this.destroyed) this.events.failed();
    }
  }

  private readonly onTime = (): void => {
    const { currentTime, duration } = this.video;
    const value = Number.isFinite(duration) && duration > 0 ? (currentTime / duration) * 100 : 0;
    this.events.progress(value);
    // A video reports position 0 as it starts too, and a jump of the member's may land anywhere: only going back
    // by itself after it has moved on (the loop came round; the browser may report a first position just past 0)
    // is a restart.
    const wrapped = this.advanced && !this.jumping && (value === 0 || value < this.last);
    this.last = value;
    if (wrapped) {
      this.advanced = false;
      this.events.restarted();
    } else if (value > 0) this.advanced = true;
  };

  private readonly onSeeked = (): void => {
    this.jumping = false;
  };

  private readonly onError = (): void => {
    if (!this.destroyed) this.events.failed();
  };
}
