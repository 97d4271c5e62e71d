/** The report could not be sent (no network): it waits, with its key, for another try. */
export class ReportNotSent extends Error {
  constructor(cause: unknown) {
    super(`The listening report could not be sent: ${String(cause)}`);
    this.name = 'ReportNotSent';
  }
}
