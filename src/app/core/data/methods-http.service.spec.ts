/*
 * Checks the plain GET client against a fake HTTP backend: requests go out on subscription and not
 * on the call, carry no headers of the service's own, and give either the parsed body or the whole
 * text response.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { MethodsHttpService } from './methods-http.service';

describe('MethodsHttpService', () => {
  const url = 'https://example.test/api/currency.json';
  let http: HttpTestingController;
  let service: MethodsHttpService;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), provideHttpClientTesting()],
    });
    http = TestBed.inject(HttpTestingController);
    service = TestBed.inject(MethodsHttpService);
  });

  afterEach(() => http.verify());

  it('get sends a bare GET per subscription and gives the parsed body', () => {
    const request = service.get<{ rates: Record<string, number> }>(url);
    // The observable exists but has no subscriber yet, so nothing may have been sent.
    http.expectNone(url);
    const bodies: unknown[] = [];
    request.subscribe((body) => bodies.push(body));
    request.subscribe((body) => bodies.push(body));
    // Two subscriptions mean two separate requests; expectOne would throw here, so all matches are
    // taken and answered one by one.
    const sent = http.match(url);
    expect(sent).toHaveLength(2);
    for (const req of sent) {
      expect(req.request.method).toBe('GET');
      expect(req.request.headers.keys()).toEqual([]);
      req.flush({ rates: { USD: 1 } });
    }
    expect(bodies).toEqual([{ rates: { USD: 1 } }, { rates: { USD: 1 } }]);
  });

  it('getText gives the whole response with the body as text', () => {
    let response: { status: number; body: string | null; type?: string | null } | undefined;
    service.getText(url).subscribe((res) => {
      response = { status: res.status, body: res.body, type: res.headers.get('Content-Type') };
    });
    const req = http.expectOne(url);
    // A text response type keeps the client from parsing the page as JSON.
    expect(req.request.responseType).toBe('text');
    expect(req.request.headers.keys()).toEqual([]);
    // No status is given, so the fake backend answers with 200, which the check below relies on.
    req.flush('<html></html>', { headers: { 'Content-Type': 'text/html' } });
    expect(response).toEqual({ status: 200, body: '<html></html>', type: 'text/html' });
  });
});
