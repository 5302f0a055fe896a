/** The source type of a video address: MP4 files by their name, HLS streams by their playlist; "" for neither. */
export type VideoType = 'video/mp4' | 'application/x-mpegURL' | '';

export function getVideoType(address: string | null | undefined): VideoType {
  if (!address) return '';
  if (address.includes('mp4')) return 'video/mp4';
  if (address.includes('m3u8')) return 'application/x-mpegURL';
  return '';
}

/**
 * Whether the element plays an HLS stream by itself (the iOS web view, Safari); elsewhere the stream goes through
 * hls.js, which feeds the element's media source.
 */
export const playsHlsNatively = (video: HTMLVideoElement): boolean =>
  video.canPlayType('application/vnd.apple.mpegurl') !== '';
