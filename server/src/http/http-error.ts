/** An error whose message is safe to show to the client as `{"error": message}`. */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
    this.name = 'HttpError';
  }
}

export const UNAUTHORIZED = '401 Unauthorized';
export const TOKEN_EXPIRY = '401 Unauthorized: Token expiry';

export const badRequest = (message: string) => new HttpError(400, message);
export const unauthorized = (message = UNAUTHORIZED) => new HttpError(401, message);
export const forbidden = () => new HttpError(403, 'Forbidden');
export const notFound = () => new HttpError(404, 'Not found');
export const conflict = (message: string) => new HttpError(409, message);
