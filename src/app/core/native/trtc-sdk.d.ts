// The SDK's ES module build carries no types of its own; they are the package's.
declare module 'trtc-sdk-v5/trtc.esm.js' {
  export { default } from 'trtc-sdk-v5';
}
