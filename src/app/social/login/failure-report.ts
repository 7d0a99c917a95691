import { HttpErrorResponse } from '@angular/common/http';

/** What a failed sign-in or creation tells: the parts that go to analytics and the screen. */
export interface FailureReport {
  desc?: string;
  url?: string;
  status?: number;
}

/** Longest description kept: a provider's message is no place for a page of text. */
const MAX_DESC = 300;
/** Anything shaped like a signed token (three base64url parts, the first a JSON header). */
const TOKEN_LIKE = /eyJ[\w-]*\.[\w-]*\.[\w-]*/g;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}

function text(value: unknown): string | undefined {
  return typeof value === 'string' && value.trim() ? value.trim() : undefined;
}

function clean(desc: string | undefined): string | undefined {
  if (!desc) return undefined;
  const redacted = desc.replace(TOKEN_LIKE, '[token]');
  return redacted.length > MAX_DESC ? `${redacted.slice(0, MAX_DESC - 1)}…` : redacted;
}

/**
 * The failure's description, address and status, whatever its shape: an HTTP failure gives
 * the service's own error text, a provider's failure its `desc` or message. No request, and
 * so no token, ever goes in; token-shaped text in a description is masked.
 */
export function failureReport(failure: unknown): FailureReport {
  const report: FailureReport = {};
  if (failure instanceof HttpErrorResponse) {
    const body = failure.error;
    report.desc = clean(
      text(isRecord(body) ? body['error'] : body) ?? text(failure.statusText) ?? failure.message,
    );
    if (failure.url) report.url = failure.url;
    report.status = failure.status;
    return report;
  }
  if (failure instanceof Error) {
    report.desc = clean(text(failure.message) ?? failure.name);
  } else if (typeof failure === 'string') {
    report.desc = clean(text(failure));
  }
  if (isRecord(failure)) {
    const desc = text(failure['desc']);
    if (desc) report.desc = clean(desc);
    if (typeof failure['url'] === 'string') report.url = failure['url'];
    if (typeof failure['status'] === 'number') report.status = failure['status'];
  }
  return report;
}

/** Shown when the failure tells nothing of its own. */
export const FAILURE_FALLBACK_KEY = 'loginErrorTitle';
/** Shown for a failure without any answer from the service. */
export const NO_ANSWER_KEY = 'errorLoginMongoDB';

/**
 * The line shown in red for a failed sign-in: a text key or a plain text, for the text
 * lookup (a text that is no key shows itself). Never "[object Object]", never a token.
 */
/**
 * Whether the line is one of the app's own texts, which may hold markup ("<br>") and are shown
 * as markup; any other line is the failure's own words and shows as plain text.
 */
export function isOwnFailureText(text: string): boolean {
  return text === NO_ANSWER_KEY || text === FAILURE_FALLBACK_KEY;
}

export function failureText(report: FailureReport): string {
  if (report.status === 0) return NO_ANSWER_KEY;
  if (!report.desc) return report.status ? `${report.status}` : FAILURE_FALLBACK_KEY;
  return report.status ? `${report.status}: ${report.desc}` : report.desc;
}
