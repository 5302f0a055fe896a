export { slideOutAnimation } from './slide-out-animation';
