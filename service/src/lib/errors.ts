/**
 * Expected failures carry an HTTP status, a message and optional messages per field, so one
 * handler can answer them all alike. The factories build the 404, 403 and 422 cases but only
 * return the error; the caller must throw it.
 */
export type ValidationErrors = Record<string, string[]>;

/** An expected failure: becomes `{ message, validation_errors? }` with its status. */
export class ApiError extends Error {
  constructor(
    readonly status: number,
    message: string,
    readonly validationErrors?: ValidationErrors,
    /** Extra answer headers, e.g. `retry-after`. */
    readonly headers?: Record<string, string>,
  ) {
    super(message);
  }
}

export const notFound = (what = 'The requested resource was not found.') => new ApiError(404, what);
export const forbidden = (what = 'You are not allowed to access this resource.') =>
  new ApiError(403, what);
export const invalid = (field: string, message: string) =>
  new ApiError(422, 'The given data was invalid.', { [field]: [message] });
