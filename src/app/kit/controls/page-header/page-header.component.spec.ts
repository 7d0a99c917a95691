/*
 * Taps the back chevron inside a host component and records the addresses handed to a stubbed
 * `navigateBack`. Each row gives the link, the history at render time, the entries added before
 * the tap, and the expected calls; label and projected content are checked along the way.
 */
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular';
import { RootService } from '../../../core/root/root.service';
import { tap } from '../testing/tap';
import { PageHeaderComponent } from './page-header.component';

@Component({
  imports: [PageHeaderComponent],
  template: `<app-page-header label="Detailing" [link]="link()"><b>right</b></app-page-header>`,
})
class HostComponent {
  readonly link = signal<string | undefined>(undefined);
}

describe('PageHeaderComponent back link', () => {
  it.each<[string, string | undefined, string[], string[], string[]]>([
    ['the link when set', '/', ['/', '/h', '/h/regular'], [], ['/']],
    ['the next-to-last address', undefined, ['/', '/h', '/h/regular'], [], ['/h']],
    ['nowhere on the first screen', undefined, ['/'], [], []],
    ['the history as it stands at the tap', undefined, ['/'], ['/s'], ['/']],
  ])('leads to %s', (_case, link, history, later, expected) => {
    const backs: string[] = [];
    // The service stub and the test share this one array, so later pushes reach the component;
    // copying keeps the row's own array unchanged.
    const routerHistory = [...history];
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: RootService, useValue: { routerHistory } },
        {
          provide: NavController,
          useValue: { navigateBack: async (url: string) => backs.push(url) },
        },
      ],
    });
    const fixture = TestBed.createComponent(HostComponent);
    fixture.componentInstance.link.set(link);
    fixture.detectChanges();
    // Grows the history after rendering: with "/" and then "/s" the next-to-last entry is "/",
    // while a route fixed at render time would be undefined.
    routerHistory.push(...later);

    tap(fixture.nativeElement.querySelector('.back'));

    // The stub's async body records the address before its promise is returned, so nothing is
    // awaited.
    expect(backs).toEqual(expected);
    expect(fixture.nativeElement.querySelector('.label').textContent).toBe('Detailing');
    expect(fixture.nativeElement.querySelector('.end b').textContent).toBe('right');
  });
});
