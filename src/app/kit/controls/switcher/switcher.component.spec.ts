/*
 * Drives the switcher through a host that owns the position and the tab list. Position changes
 * come from the host's signal, while taps end up in one `calls` array, filled either by a tab's
 * own `click` or by the stubbed `navigateForward`. That shared log lets a test show that a tap had
 * exactly one effect.
 */
import { Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular';
import { provideTranslateService } from '@ngx-translate/core';
import { tap } from '../testing/tap';
import { NavigationItem } from './navigation-item';
import { SwitcherComponent } from './switcher.component';

@Component({
  imports: [SwitcherComponent],
  template: `<app-switcher [navigation]="items" [tabActivePosition]="position()" />`,
})
class HostComponent {
  readonly position = signal(0);
  readonly calls: string[] = [];
  readonly items: NavigationItem[] = [
    { title: 'Income', href: '/h/regular/income' },
    { title: 'Costs', href: '/h/regular/costs' },
    { title: 'categories', click: () => this.calls.push('click') },
  ];
}

describe('SwitcherComponent', () => {
  let fixture: ComponentFixture<HostComponent>;
  let host: HostComponent;

  // The navigation stub reads `host` only when it is called, so it can be registered before the
  // host component exists.
  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        {
          provide: NavController,
          useValue: { navigateForward: async (url: string) => host.calls.push(`forward ${url}`) },
        },
      ],
    });
    fixture = TestBed.createComponent(HostComponent);
    host = fixture.componentInstance;
    fixture.detectChanges();
  });

  const tabs = (): HTMLElement[] => Array.from(fixture.nativeElement.querySelectorAll('.tab'));
  const highlight = (): HTMLElement => fixture.nativeElement.querySelector('.highlight');

  // Three tabs make the highlight 100 / 3 = 33.33…% wide. A percentage in `translateX` refers to
  // the element's own width, so position 2 needs 200% to move two tabs along.
  it.each([0, 1, 2])('marks tab %i as active and puts the highlight under it', (position) => {
    host.position.set(position);
    fixture.detectChanges();
    expect(tabs().map((tab) => tab.classList.contains('active'))).toEqual(
      [0, 1, 2].map((i) => i === position),
    );
    expect(highlight().style.width).toMatch(/^33\.33/);
    expect(highlight().style.transform).toBe(`translateX(${position * 100}%)`);
  });

  // No translations are loaded, so the translate pipe gives back each key unchanged.
  it('shows each title through the text tables', () => {
    expect(tabs().map((tab) => tab.textContent?.trim())).toEqual(['Income', 'Costs', 'categories']);
  });

  // The highlight must start without the `animated` class, or the opening position would glide
  // into place. The tapped tab has no `href`, so the log holds its click alone.
  it('glides only from the first tap on, and runs the tab action', () => {
    expect(highlight().classList).not.toContain('animated');
    tap(tabs()[2]);
    fixture.detectChanges();
    expect(highlight().classList).toContain('animated');
    expect(host.calls).toEqual(['click']);
  });

  it('opens a route tab forwards', () => {
    tap(tabs()[1]);
    expect(host.calls).toEqual(['forward /h/regular/costs']);
  });
});
