import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { render } from '@testing/render';
import { NotFoundPage } from './not-found.page';

describe('NotFoundPage', () => {
  it.each([
    ['the header bar’s back control', '.auth-navbar__back'],
    ['the button', '.not-found-home'],
  ])('%s leads to the home tab', (_, control) => {
    const { fixture } = render(NotFoundPage);
    const nav = TestBed.inject(NavController);
    const forward = vi.spyOn(nav, 'navigateForward').mockResolvedValue(true);
    const back = vi.spyOn(nav, 'navigateBack').mockResolvedValue(true);
    const page = fixture.nativeElement as HTMLElement;
    expect(page.querySelector('.auth-navbar__title')!.textContent).toBe('页面不存在');
    page.querySelector<HTMLElement>(control)!.click();
    const [target] = (forward.mock.calls[0] ?? back.mock.calls[0])!;
    expect(target).toBe('/main/home');
  });
});
