// Errors in PostgREST's shape: {code, message, details, hint} with its status codes.

export class RestError extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
    readonly details: string | null = null,
    readonly hint: string | null = null,
  ) {
    super(message);
  }

  /**
   * The HTTP status is left out of the JSON, so callers pass it separately. Absent details and
   * hints stay in the object as null.
   */
  body(): Record<string, unknown> {
    return { code: this.code, details: this.details, hint: this.hint, message: this.message };
  }
}

export const parseError = (message: string, details: string | null = null) =>
  new RestError(400, 'PGRST100', message, details);

interface PgErrorLike {
  code?: unknown;
  message?: unknown;
  detail?: unknown;
  hint?: unknown;
}

/**
 * Accepts a thrown value whose code is five digits or capitals, the form of a SQLSTATE such as
 * 23505. Values that fail the test end in the generic 500 of toRestError.
 */
function isPgError(error: unknown): error is PgErrorLike & { code: string } {
  return (
    typeof error === 'object' &&
    error !== null &&
    typeof (error as PgErrorLike).code === 'string' &&
    /^[0-9A-Z]{5}$/.test(String((error as PgErrorLike).code))
  );
}

/** The status PostgREST answers for a SQLSTATE; 42501 depends on whether the caller is signed in. */
export function statusForSqlState(code: string, authenticated: boolean): number {
  // Exact codes must be tested before their classes: 40001 gives 409, 25006 gives 405 and P0001
  // gives 400, while the rest of classes 40, 25 and P0 give 500.
  if (code === '42501') return authenticated ? 403 : 401;
  if (code === '23503' || code === '23505' || code === '40001') return 409;
  if (code === '25006') return 405;
  if (code === '42883' || code === '42P01') return 404;
  if (code === 'P0001') return 400;
  // SQL code can pick its own status through the last three digits: PT404 answers 404.
  if (/^PT\d{3}$/.test(code)) return Number(code.slice(2));
  const cls = code.slice(0, 2);
  if (cls === '08' || cls === '53') return 503;
  if (cls === '0L' || cls === '0P' || cls === '28') return 403;
  if (
    [
      '09',
      '25',
      '2D',
      '38',
      '39',
      '3B',
      '40',
      '54',
      '55',
      '57',
      '58',
      'F0',
      'HV',
      'P0',
      'XX',
    ].includes(cls)
  ) {
    return 500;
  }
  if (code === '42P17') return 500;
  return 400;
}

export function toRestError(error: unknown, authenticated: boolean): RestError {
  // Tested first so that an error raised here keeps its chosen status and details; the database
  // branch reads `detail`, not `details`.
  if (error instanceof RestError) return error;
  if (isPgError(error)) {
    // An empty detail or hint becomes null.
    const text = (v: unknown) => (typeof v === 'string' && v !== '' ? v : null);
    return new RestError(
      statusForSqlState(error.code, authenticated),
      error.code,
      typeof error.message === 'string' ? error.message : 'database error',
      text(error.detail),
      text(error.hint),
    );
  }
  return new RestError(
    500,
    'PGRST000',
    'internal error',
    error instanceof Error ? error.message : String(error),
  );
}
