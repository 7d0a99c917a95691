/*
 * Binds `style` through a host component and checks that only the exact value "noBG" among the
 * rows puts the `no-bg` class on the element, with the projected text present each time. The host
 * is needed because both the binding and the projection come from a parent template.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { SelectDropComponent } from './select-drop.component';

@Component({
  imports: [SelectDropComponent],
  template: `<app-select-drop [style]="kind()">USD</app-select-drop>`,
})
class HostComponent {
  readonly kind = signal<string | undefined>('noBG');
}

describe('SelectDropComponent', () => {
  it.each<[string | undefined, boolean]>([
    ['noBG', true],
    [undefined, false],
    ['other', false],
  ])('style %s drops the pill: %s', (kind, dropped) => {
    const fixture = TestBed.createComponent(HostComponent);
    fixture.componentInstance.kind.set(kind);
    fixture.detectChanges();
    const el: HTMLElement = fixture.nativeElement.querySelector('app-select-drop');
    expect(el.classList.contains('no-bg')).toBe(dropped);
    expect(el.textContent).toContain('USD');
  });
});
