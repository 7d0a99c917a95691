/*
 * Drives real icon components and the real registry against a mock HTTP backend, so fetching,
 * caching, sanitizing and drawing are tested together. A host shows one icon from the start and a
 * second once its signal gets a name, which lets a test ask for the same drawing again later. The
 * usual order is create, answer the pending request, detect changes, then inspect the DOM.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { IconComponent } from './icon.component';

/**
 * The path's id carries the icon name, so a test can tell which drawing ended up in the element.
 */
const DRAWING = (id: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><path id="${id}" d="M4 4h16"/></svg>`;

@Component({
  imports: [IconComponent],
  template: `
    <app-icon id="first" class="own" [icon]="first()" size="size-32" color="green" />
    @if (second()) {
      <app-icon id="second" [icon]="second()" />
    }
  `,
})
class HostComponent {
  readonly first = signal<string | undefined>('shoppingCart');
  readonly second = signal<string | undefined>(undefined);
}

describe('IconComponent', () => {
  let fixture: ComponentFixture<HostComponent>;
  let http: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), provideHttpClientTesting()],
    });
    http = TestBed.inject(HttpTestingController);
  });

  // Fails a test that leaves a request unanswered or causes one it did not expect; the cases that
  // promise no request rely on this.
  afterEach(() => http.verify());

  function create(first: string | undefined): void {
    fixture = TestBed.createComponent(HostComponent);
    // Set before the first detection, otherwise the host's default name would be requested
    // instead.
    fixture.componentInstance.first.set(first);
    fixture.detectChanges();
  }

  function icon(id: string): HTMLElement {
    return fixture.nativeElement.querySelector(`#${id}`);
  }

  // Looks only at an svg directly under the icon element that is not the fallback, and gives
  // undefined when there is none.
  const drawn = (id: string) => icon(id).querySelector(':scope > svg:not(.icon-fallback) path')?.id;
  const fallback = (id: string) => !!icon(id).querySelector('.icon-fallback');

  describe('plain names', () => {
    it.each(['shoppingCart', 'coins-2', 'chevron_big_right', 'A9'])(
      '%s is fetched once for every icon that shows it',
      (name) => {
        create(name);
        const request = http.expectOne(`/assets/icons/${name}.svg`);
        expect(request.request.responseType).toBe('text');
        expect(request.request.headers.get('Accept')).toBe('image/svg+xml');
        expect(request.request.headers.has('Authorization')).toBe(false);
        request.flush(DRAWING(name));
        // The drawing is appended directly on the answer, but the fallback is a signal read by the
        // template and needs this pass.
        fixture.detectChanges();
        expect(drawn('first')).toBe(name);
        expect(fallback('first')).toBe(false);

        fixture.componentInstance.second.set(name);
        fixture.detectChanges();
        // The second icon gets the replayed drawing and clones it; without the clone, the single
        // node would move out of the first icon.
        http.expectNone(`/assets/icons/${name}.svg`);
        expect(drawn('second')).toBe(name);
      },
    );
  });

  it.each(['../x', 'a/b', 'x.svg', '<b>', '', 'a b', undefined])(
    'shows the fallback for %j without a request',
    (name) => {
      create(name);
      expect(fallback('first')).toBe(true);
      expect(drawn('first')).toBeUndefined();
    },
  );

  it('shows the fallback when the fetch fails, and the next icon asks again', () => {
    create('home');
    http.expectOne('/assets/icons/home.svg').flush('', { status: 404, statusText: 'Not Found' });
    fixture.detectChanges();
    expect(fallback('first')).toBe(true);

    fixture.componentInstance.second.set('home');
    fixture.detectChanges();
    // The failed entry was dropped from the registry's map, so the same name causes a new request;
    // a kept failure would make expectOne throw.
    http.expectOne('/assets/icons/home.svg').flush(DRAWING('home'));
    fixture.detectChanges();
    expect(drawn('second')).toBe('home');
  });

  it('shows the fallback when the file is not a drawing', () => {
    create('list');
    http.expectOne('/assets/icons/list.svg').flush('<!doctype html><html></html>');
    fixture.detectChanges();
    expect(fallback('first')).toBe(true);
  });

  it('follows a change of the icon name', () => {
    create('home');
    http.expectOne('/assets/icons/home.svg').flush(DRAWING('home'));
    fixture.componentInstance.first.set('safe');
    // The name reaches the registry through an effect, so the new request exists only after this
    // pass.
    fixture.detectChanges();
    http.expectOne('/assets/icons/safe.svg').flush(DRAWING('safe'));
    fixture.detectChanges();
    expect(drawn('first')).toBe('safe');
    // The old drawing has to be removed before the new one is added, or both would stay in the
    // element.
    expect(icon('first').querySelectorAll(':scope > svg')).toHaveLength(1);
  });

  it('keeps the classes given by its user beside its own', () => {
    create('home');
    http.expectOne('/assets/icons/home.svg').flush(DRAWING('home'));
    // Sorted because the order of the classes does not matter, only that the host binding leaves
    // "own" in place.
    expect(icon('first').className.split(' ').sort()).toEqual(['color-green', 'own', 'size-32']);
  });
});
