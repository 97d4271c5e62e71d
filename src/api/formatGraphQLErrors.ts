import type { GraphQLFormattedError } from 'graphql';

/** The message of a failed request whose answer carries GraphQL errors: one line per error. */
export function formatGraphQLErrors(errors: readonly GraphQLFormattedError[]): string {
  return errors.map((error) => `GraphQL error: ${error.message}`).join('\n');
}
