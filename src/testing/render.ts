import type { Provider, Type } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { provideIonic } from '@core/device/ionic.providers';

export interface Rendered<C> {
  fixture: ComponentFixture<C>;
  component: C;
  /** The router's `navigateByUrl`, answering true without going anywhere. */
  navigate: ReturnType<typeof vi.fn>;
}

/**
 * Renders a page or component as the app runs it (a router that records instead of navigating, Ionic in the iOS
 * look), with `providers` in place of the real services it should not reach, and runs its first change detection.
 */
export function render<C>(component: Type<C>, providers: Provider[] = []): Rendered<C> {
  TestBed.configureTestingModule({
    imports: [component],
    providers: [provideRouter([]), provideIonic({ mode: 'ios' }), ...providers],
  });
  const navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true) as unknown as ReturnType<
    typeof vi.fn
  >;
  const fixture = TestBed.createComponent(component);
  fixture.detectChanges();
  return { fixture, component: fixture.componentInstance, navigate };
}
