/** Login tokens as they may stand in a text: a header's scheme and value, or a bare JWT. */
const TOKENS = [/\b(JWT|Bearer)\s+[^\s"',;]+/gi, /\beyJ[\w-]*\.[\w-]+\.[\w-]+/g];

/** The longest report written for one error; a message may quote a long input. */
const MAX_REPORT_CHARS = 4000;

/**
 * One error as it goes into the log: its stack (its message when it has none), with anything
 * that looks like a login token blanked out and the whole cut to a bounded length. Request
 * bodies and headers are never passed in, so a password can only come in by an error's own
 * message, which the code of this service never builds from one.
 */
export function errorReport(error: unknown): string {
  const text =
    error instanceof Error ? (error.stack ?? `${error.name}: ${error.message}`) : String(error);
  let report = text;
  for (const token of TOKENS) {
    report = report.replace(token, (found, scheme?: string) =>
      typeof scheme === 'string' && found.startsWith(scheme) ? `${scheme} [hidden]` : '[hidden]',
    );
  }
  return report.length > MAX_REPORT_CHARS ? `${report.slice(0, MAX_REPORT_CHARS)}…` : report;
}
