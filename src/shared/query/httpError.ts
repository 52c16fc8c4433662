import { type FieldCode, fieldMessage } from '../fieldMessages';

/** An error with the HTTP status and the message the client is told. */
export class HttpError extends Error {
  constructor(
    public readonly statusCode: number,
    message: string,
  ) {
    super(message);
    this.name = 'HttpError';
  }
}

/**
 * A check of a field failed: 400 naming the field and the check's code (src/shared/fieldMessages.ts),
 * told in Portuguese for callers that do not read the code.
 */
export class FieldError extends HttpError {
  constructor(
    public readonly field: string,
    public readonly code: FieldCode,
    public readonly params: Record<string, string | number> = {},
    status = 400,
  ) {
    super(status, fieldMessage(code, 'pt', params));
  }
}

export const badRequest = (message: string) => new HttpError(400, message);
