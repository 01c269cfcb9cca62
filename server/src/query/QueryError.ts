/** A refusal with the HTTP status and the message the client shows. */
export class QueryError extends Error {
  readonly status: number;

  constructor(status: number, message: string) {
    super(message);
    this.status = status;
  }
}

export const badRequest = (message: string): QueryError => new QueryError(400, message);
