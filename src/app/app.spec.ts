import { render } from '@testing/render';
import { AppRoot } from './app';
import { StartupService } from '@core/startup/startup.service';

describe('AppRoot', () => {
  function create() {
    const startup = { showAppver: vi.fn(), showLiveVideo: vi.fn(), openVideoChange: vi.fn(), isShowVideo: () => false };
    return { fixture: render(AppRoot, [{ provide: StartupService, useValue: startup }]).fixture, startup };
  }

  it('renders the app frame with its fixed id around the route outlet', async () => {
    const { fixture } = create();
    await fixture.whenStable();
    const frame = (fixture.nativeElement as HTMLElement).querySelector('#app-frame');
    expect(frame?.tagName.toLowerCase()).toBe('ion-app');
    expect(frame?.querySelector('ion-router-outlet')).not.toBeNull();
  });

  it('on creation sizes one rem to a hundredth of the window height and runs the device step once', () => {
    vi.stubGlobal('innerHeight', 812);
    const { startup } = create();
    expect(document.documentElement.style.fontSize).toBe('8.12px');
    expect(startup.showAppver).toHaveBeenCalledTimes(1);
    vi.unstubAllGlobals();
  });

  it('hands its operations to the start-up service', () => {
    const { fixture, startup } = create();
    const root = fixture.componentInstance;
    root.showLiveVideo();
    root.openVideoChange(true);
    root.showAppver();
    expect(startup.showLiveVideo).toHaveBeenCalled();
    expect(startup.openVideoChange).toHaveBeenCalledWith(true);
    expect(startup.showAppver).toHaveBeenCalledTimes(2);
  });
});
