// The light build of hls.js has the API of the full one, whose declarations the package ships.
declare module 'hls.js/light' {
  export { default } from 'hls.js';
  export * from 'hls.js';
}
