/*
 * Renders the button inside a small host that also imports the tap directive, since the button
 * itself emits no taps. The host's signals drive the loading and disabled inputs, and its counter
 * records the taps that come through. Each test first calls render, which sets both signals and
 * runs change detection; only then are the DOM and the counter read.
 */
import { Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular';
import { TapLinkDirective } from '../../touch/tap-link.directive';
import { tap } from '../testing/tap';
import { ButtonComponent } from './button.component';

@Component({
  imports: [ButtonComponent, TapLinkDirective],
  template: `
    <app-button
      type="dark-blue"
      label="Save"
      [loading]="loading()"
      [disabled]="disabled()"
      (tapPress)="taps = taps + 1"
    >
      <i class="projected"></i>
    </app-button>
  `,
})
class HostComponent {
  readonly loading = signal(false);
  readonly disabled = signal(false);
  taps = 0;
}

describe('ButtonComponent', () => {
  let fixture: ComponentFixture<HostComponent>;
  const button = (): HTMLElement => fixture.nativeElement.querySelector('app-button');

  beforeEach(() => {
    // An empty object fills the NavController token, so a test that reaches one of its methods has
    // to add that method here.
    TestBed.configureTestingModule({
      providers: [{ provide: NavController, useValue: {} }],
    });
    fixture = TestBed.createComponent(HostComponent);
  });

  function render(loading: boolean, disabled: boolean): void {
    fixture.componentInstance.loading.set(loading);
    fixture.componentInstance.disabled.set(disabled);
    // The first detection happens here and not in beforeEach, so the button's first render already
    // has the requested state.
    fixture.detectChanges();
  }

  it.each<[string, boolean, boolean, { spinner: boolean; touchable: boolean }]>([
    ['idle', false, false, { spinner: false, touchable: true }],
    ['loading', true, false, { spinner: true, touchable: true }],
    ['disabled', false, true, { spinner: false, touchable: false }],
    ['loading and disabled', true, true, { spinner: true, touchable: false }],
  ])('%s', (_state, loading, disabled, expected) => {
    render(loading, disabled);
    const el = button();
    expect(!!el.querySelector('app-loader-icon')).toBe(expected.spinner);
    // The spinner takes the place of both the projected icon and the label, so these two must
    // vanish together.
    expect(!!el.querySelector('.projected')).toBe(!expected.spinner);
    expect(el.querySelector('.label')?.textContent ?? null).toBe(expected.spinner ? null : 'Save');
    expect(el.classList.contains('disabled')).toBe(!expected.touchable);
    // A null style binding removes the property, which reads back as an empty string.
    expect(el.style.pointerEvents).toBe(expected.touchable ? '' : 'none');
    expect(el.classList).toContain('dark-blue');
  });

  // Loading alone leaves pointer events on, so a screen that must not act twice has to set
  // disabled too.
  it('still taps while loading', () => {
    render(true, false);
    tap(button());
    expect(fixture.componentInstance.taps).toBe(1);
  });

  it('shows the label in its type style', () => {
    render(false, false);
    expect(button().querySelector('.label')?.className).toBe('label t-font-caption');
  });
});
