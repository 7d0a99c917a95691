/*
 * Runs the home section through the app's own routing module: each test navigates a harness to an
 * address and checks what ends up on screen or in a service. The auth guard is replaced by one
 * that lets every navigation pass, and HTTP goes to the testing backend, so nothing depends on a
 * login or a server.
 */
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideNoopAnimations } from '@angular/platform-browser/animations';
import { Router } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { provideIonicAngular } from '@ionic/angular';
import { of } from 'rxjs';
import { AppRoutingModule } from '../../app-routing.module';
import { provideTexts } from '../../core/texts/provide-texts';
import { providePlatformFakes } from '../../platform/testing/platform-fakes';
import { AuthGuard } from '../../shell/guard/auth.guard';
import { CategoriesService } from '../categories/categories.service';

describe('home section routes', () => {
  beforeEach(() => {
    TestBed.configureTestingModule({
      imports: [AppRoutingModule],
      providers: [
        providePlatformFakes(),
        provideHttpClient(),
        provideHttpClientTesting(),
        provideTexts(),
        provideIonicAngular({ mode: 'ios' }),
        provideNoopAnimations(),
        { provide: AuthGuard, useValue: { canActivate: () => of(true) } },
      ],
    });
  });

  // Each row is the address asked for, the address reached and a selector inside the frame. A
  // two-part selector also proves nesting: the costs page must sit within `app-regular-page`. The
  // "other" row shows that an unknown detail address lands on "/h".
  it.each([
    ['/h', '/h', 'app-main-page'],
    ['/h/regular/costs', '/h/regular/costs', 'app-regular-page app-regular-costs-page'],
    ['/h/regular/income', '/h/regular/income', 'app-regular-page app-regular-income-page'],
    ['/h/regular/categories', '/h/regular/categories', 'app-transactions-tags-page'],
    ['/h/regular/other', '/h', 'app-main-page'],
  ])('%j ends at %j inside the section frame, showing %s', async (url, end, page) => {
    const harness = await RouterTestingHarness.create();
    await harness.navigateByUrl(url);
    expect(TestBed.inject(Router).url).toBe(end);
    // This is the element of the harness's top outlet, so it is the frame; the page itself is
    // looked up beneath it.
    const shown = harness.routeNativeElement;
    expect(shown?.tagName.toLowerCase()).toBe('app-main');
    expect(shown?.querySelector(page)).not.toBeNull();
  });

  it('the section frame starts the categories collection', async () => {
    const harness = await RouterTestingHarness.create();
    await harness.navigateByUrl('/h');
    // No categories response is flushed here, so `loaded` has to be true as soon as the frame has
    // called `load()`.
    expect(TestBed.inject(CategoriesService).loaded).toBe(true);
  });
});
