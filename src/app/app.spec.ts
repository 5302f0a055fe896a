import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular';
import { AppRoot } from './app';

describe('AppRoot', () => {
  it('renders the app frame with its fixed id', async () => {
    TestBed.configureTestingModule({ imports: [AppRoot], providers: [provideRouter([]), provideIonicAngular({ mode: 'ios' })] });
    const fixture = TestBed.createComponent(AppRoot);
    await fixture.whenStable();
    expect((fixture.nativeElement as HTMLElement).querySelector('#app-frame')).not.toBeNull();
  });
});
