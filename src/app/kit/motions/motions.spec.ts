import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideNoopAnimations } from '@angular/platform-browser/animations';
import { openMenuAnimation } from './open-menu-animation';
import { showOpacity } from './show-opacity';

@Component({
  animations: [openMenuAnimation, showOpacity],
  template: `
    @if (shown()) {
      <div class="menu" @openMenuAnimation></div>
      <div class="placeholder" @showOpacity></div>
    }
  `,
})
class HostComponent {
  readonly shown = signal(false);
}

describe('shared motions', () => {
  it('attach to elements that are shown and hidden', async () => {
    // The no-op provider lets the triggers resolve but skips their real durations, so the leaving
    // elements needn't be waited for.
    TestBed.configureTestingModule({ providers: [provideNoopAnimations()] });
    const fixture = TestBed.createComponent(HostComponent);
    const count = () => fixture.nativeElement.querySelectorAll('.menu, .placeholder').length;
    await fixture.whenStable();
    fixture.componentInstance.shown.set(true);
    await fixture.whenStable();
    expect(count()).toBe(2);
    fixture.componentInstance.shown.set(false);
    await fixture.whenStable();
    expect(count()).toBe(0);
  });
});
