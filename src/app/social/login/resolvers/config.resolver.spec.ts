/*
 * Checks that the resolver answers true before the configuration has arrived, and that the outcome
 * of the request shows only in ConfigService. Each case subscribes first and then answers the
 * pending request through the HTTP testing controller, so the test decides when the reply comes.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { ConfigService } from '../../../core/config/config.service';
import { providePlatformFakes } from '../../../platform/testing/platform-fakes';
import { ConfigResolver } from './config.resolver';

describe('ConfigResolver', () => {
  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [providePlatformFakes(), provideHttpClient(), provideHttpClientTesting()],
    });
  });

  // Fails a case that leaves behind a request no expectation picked up, such as a second load of
  // the configuration.
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  it('lets the section open at once and loads the configuration meanwhile', () => {
    const answers: boolean[] = [];
    TestBed.inject(ConfigResolver)
      .resolve()
      .subscribe((answer) => answers.push(answer));
    // Read before the flush below: a resolver that waited for the reply would still have an empty
    // list here.
    expect(answers).toEqual([true]);
    const request = TestBed.inject(HttpTestingController).expectOne((r) =>
      r.url.includes('/api/app-config.json'),
    );
    request.flush({ androidReleaseVersion: '1.2.3' });
    expect(TestBed.inject(ConfigService).config).toEqual({ androidReleaseVersion: '1.2.3' });
  });

  it('opens the section also when the configuration fails to load', () => {
    const answers: boolean[] = [];
    TestBed.inject(ConfigResolver)
      .resolve()
      .subscribe((answer) => answers.push(answer));
    TestBed.inject(HttpTestingController)
      .expectOne((r) => r.url.includes('/api/app-config.json'))
      .flush('down', { status: 503, statusText: 'x' });
    // The 503 adds no second answer, and its body never becomes the configuration.
    expect(answers).toEqual([true]);
    expect(TestBed.inject(ConfigService).config).toBeUndefined();
  });
});
