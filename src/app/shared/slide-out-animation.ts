import { createAnimation, type Animation } from '@ionic/core/components';

/** The transition of "back" moves made as forward navigations: the element leaves to the right in 200 ms. */
export function slideOutAnimation(element: HTMLElement): Animation {
  return createAnimation()
    .addElement(element)
    .duration(200)
    .easing('ease-out')
    .keyframes([
      { offset: 0, transform: 'translateX(0)', opacity: '1' },
      { offset: 1, transform: 'translateX(100%)', opacity: '1' },
    ]);
}
