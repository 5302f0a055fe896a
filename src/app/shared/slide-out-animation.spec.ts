import { slideOutAnimation } from './slide-out-animation';

describe('slideOutAnimation', () => {
  it('moves the element out to the right in 200 ms ease-out with its opacity kept at 1', () => {
    const element = document.createElement('div');
    const animation = slideOutAnimation(element);
    expect(animation.elements).toEqual([element]);
    expect(animation.getDuration()).toBe(200);
    expect(animation.getEasing()).toBe('ease-out');
    expect(animation.getKeyframes()).toEqual([
      { offset: 0, transform: 'translateX(0)', opacity: '1' },
      { offset: 1, transform: 'translateX(100%)', opacity: '1' },
    ]);
  });
});
