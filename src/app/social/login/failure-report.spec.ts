import { HttpErrorResponse } from '@angular/common/http';
import { failureReport, failureText } from './failure-report';

const TOKEN =
  'eyJhbGciOiJSUzI1NiJ9.eyJzdWIiOiJnb29nbGUtYUBiLmMifQ.c2lnbmF0dXJlLXBhcnQtb2YtdGhlLXRva2Vu';

describe('failure wording', () => {
  it.each<[string, unknown, ReturnType<typeof failureReport>, string]>([
    [
      'an HTTP failure with the service error',
      new HttpErrorResponse({
        status: 401,
        url: '/api/auth/google',
        error: { error: 'Bad token' },
      }),
      { desc: 'Bad token', url: '/api/auth/google', status: 401 },
      '401: Bad token',
    ],
    [
      'an HTTP failure with a plain body',
      new HttpErrorResponse({ status: 503, statusText: 'Down', error: 'Maintenance' }),
      { desc: 'Maintenance', status: 503 },
      '503: Maintenance',
    ],
    [
      'an HTTP failure with an object body without text',
      new HttpErrorResponse({ status: 500, statusText: 'Server Error', error: { code: 7 } }),
      { desc: 'Server Error', status: 500 },
      '500: Server Error',
    ],
    [
      'no answer at all',
      new HttpErrorResponse({ status: 0, statusText: 'Unknown Error', url: '/api/auth/google' }),
      { desc: 'Unknown Error', url: '/api/auth/google', status: 0 },
      'errorLoginMongoDB',
    ],
    [
      "a provider's error",
      new Error('The user canceled the sign-in flow.'),
      { desc: 'The user canceled the sign-in flow.' },
      'The user canceled the sign-in flow.',
    ],
    [
      'a record with desc, url and status',
      { desc: 'Nope', url: 'x', status: 12, extra: { deep: true } },
      { desc: 'Nope', url: 'x', status: 12 },
      '12: Nope',
    ],
    ['a record without words', { code: 'E1' }, {}, 'loginErrorTitle'],
    ['a record with a non-text desc', { desc: { a: 1 } }, {}, 'loginErrorTitle'],
    ['nothing', undefined, {}, 'loginErrorTitle'],
    ['a text', 'cancelled', { desc: 'cancelled' }, 'cancelled'],
  ])('%s', (_, failure, report, text) => {
    expect(failureReport(failure)).toEqual(report);
    expect(failureText(failureReport(failure))).toBe(text);
    expect(failureText(failureReport(failure))).not.toContain('[object');
  });

  it('masks token-shaped text and bounds the length', () => {
    const report = failureReport(new Error(`Token ${TOKEN} was refused ${'x'.repeat(400)}`));
    expect(report.desc).not.toContain(TOKEN);
    expect(report.desc).toMatch(/^Token \[token\] was refused x+…$/);
    expect(report.desc!.length).toBe(300);
  });
});
