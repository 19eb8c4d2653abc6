/** A refusal with its HTTP status and the JSON body to answer; thrown by rules, answered by the app. */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    readonly body: Record<string, unknown>,
  ) {
    super(typeof body.message === 'string' ? body.message : `HTTP ${statusCode}`);
  }
}

/** A refused write: `{"status": false, "message": …}` with the given status. */
export function refuse(statusCode: number, message: string): HttpError {
  return new HttpError(statusCode, { status: false, message });
}
