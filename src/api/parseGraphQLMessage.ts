const PREFIX = 'GraphQL error:';

/**
 * The message to show for a failed request: the service's own words without the "GraphQL error:"
 * prefix of the first line; any other message unchanged; the empty text for an error without one.
 */
export function parseGraphQLMessage(error: unknown): string {
  const message =
    typeof error === 'object' && error !== null && 'message' in error ? error.message : undefined;
  if (typeof message !== 'string') return '';
  return message.startsWith(PREFIX) ? message.slice(PREFIX.length).trim() : message;
}
