/**
 * A refusal with a status and the text the client shows. The app's error handler
 * turns it into {"error": message}, the one error shape the app reads.
 */
export class HttpError extends Error {
  readonly statusCode: number;

  constructor(statusCode: number, message: string) {
    super(message);
    this.name = 'HttpError';
    this.statusCode = statusCode;
  }
}

export const badRequest = (message: string): HttpError => new HttpError(400, message);
