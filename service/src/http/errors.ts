/**
 * A refusal with a status and the text the client shows. The app's error handler
 * turns it into {"error": message}, the one error shape the app reads.
 */
export class HttpError extends Error {
  readonly statusCode: number;
  /** For 429 and 503: when to ask again (the Retry-After header). */
  readonly retryAfterSeconds: number | undefined;

  constructor(statusCode: number, message: string, retryAfterSeconds?: number) {
    super(message);
    this.name = 'HttpError';
    this.statusCode = statusCode;
    this.retryAfterSeconds = retryAfterSeconds;
  }
}

export const badRequest = (message: string): HttpError => new HttpError(400, message);
