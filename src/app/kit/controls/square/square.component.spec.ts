/*
 * Renders the tile with each counter and reads the bubble's text, where null means that no bubble
 * element exists, so zero must remove the bubble, not merely empty it.
 */
import { TestBed } from '@angular/core/testing';
import { SquareComponent } from './square.component';

describe('SquareComponent counter', () => {
  it.each<[number | string | undefined, string | null]>([
    [3, '3'],
    ['12', '12'],
    [0, null],
    ['0', null],
    ['', null],
    [undefined, null],
  ])('counter %j shows %j', (counter, shown) => {
    const fixture = TestBed.createComponent(SquareComponent);
    fixture.componentRef.setInput('counter', counter);
    fixture.detectChanges();
    expect(fixture.nativeElement.querySelector('.counter')?.textContent ?? null).toBe(shown);
  });
});
