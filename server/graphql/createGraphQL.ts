import fs from 'node:fs';
import path from 'node:path';

import { EnvelopArmorPlugin } from '@escape.tech/graphql-armor';
import { NoSchemaIntrospectionCustomRule } from 'graphql';
import { createSchema, createYoga, type Plugin, type YogaServerInstance } from 'graphql-yoga';

import type { AnswerCache } from './answerCache';
import { onlyAppOperations, type OperationsAllowed } from './appOperations';
import { createRequestContext, type RequestContext } from './context';
import { inputLimits } from './inputLimits';
import { lenientIntVariables } from './lenientIntVariables';
import { limitListCost } from './listCost';
import { accountResolvers } from './resolvers/accounts';
import { catalogueResolvers } from './resolvers/catalogue';
import { historyResolvers } from './resolvers/history';
import { noteResolvers } from './resolvers/notes';
import type { Resolvers } from './resolverTypes';
import type { ServiceState } from '../serviceState';

/** Passed by the HTTP layer with every request. */
export type TransportContext = { clientAddress?: string };

export type GraphQLOptions = {
  state: ServiceState;
  /** Introspection and GraphiQL are offered only in development. */
  development: boolean;
  corsOrigins: string[];
  logError(message: string): void;
  /** Keeps the catalogue answers every caller shares (see answerCache.ts). */
  answerCache?: AnswerCache;
  /** Which documents run: only the app's own (production), or any (default). */
  operations?: OperationsAllowed;
};

/**
 * The limits a document must keep; the app's own operations stay well inside them. The cost
 * pays for every item of every list (see listCost.ts), so lists nested in lists add up fast.
 */
export const QUERY_LIMITS = {
  maxDepth: 7,
  maxAliases: 10,
  maxCost: 5000,
  maxTokens: 2000,
  maxDirectives: 20,
};

const typeDefs = fs.readFileSync(path.join(__dirname, '..', 'schema.graphql'), 'utf8');

/** One resolver map out of several, type by type; each part is checked against the schema. */
function mergeResolvers(...parts: Resolvers[]): Resolvers {
  const merged: Record<string, object> = {};
  for (const part of parts) {
    for (const [type, fields] of Object.entries(part)) {
      merged[type] = { ...merged[type], ...(fields as object) };
    }
  }
  return merged as Resolvers;
}

/**
 * Only listed origins get CORS headers, and each only its own origin back. (An empty origin list
 * would mean "any origin" to yoga, so an origin that is not listed gets no CORS answer at all.)
 */
function corsFor(origins: string[]) {
  if (origins.length === 0) return false;
  return (request: Request) => {
    const origin = request.headers.get('origin');
    if (!origin || !origins.includes(origin)) return false as const;
    return {
      origin: [origin],
      methods: ['GET', 'POST'],
      allowedHeaders: [
        'authorization',
        'content-type',
        'apollo-require-preflight',
        'idempotency-key',
      ],
      credentials: false,
      maxAge: 600,
    };
  };
}

function noIntrospection(): Plugin {
  return {
    onValidate({ addValidationRule }) {
      addValidationRule(NoSchemaIntrospectionCustomRule);
    },
  };
}

export function createGraphQL(
  options: GraphQLOptions,
): YogaServerInstance<TransportContext, RequestContext> {
  const schema = createSchema<RequestContext>({
    typeDefs,
    resolvers: mergeResolvers(
      catalogueResolvers,
      accountResolvers,
      noteResolvers,
      historyResolvers,
    ),
  });
  const { development, logError } = options;
  return createYoga<TransportContext, RequestContext>({
    schema,
    graphqlEndpoint: '/graphql',
    landingPage: false,
    graphiql: development,
    batching: false,
    // Bodies are limited, before they are read whole, where requests come in (the Node adapter);
    // yoga's own limit would pass every body through one more stream.
    maxRequestBodySize: false,
    maskedErrors: true,
    cors: corsFor(options.corsOrigins),
    logging: {
      debug: () => {},
      info: () => {},
      warn: (...args: unknown[]) => logError(args.map(String).join(' ')),
      error: (...args: unknown[]) => logError(args.map(String).join(' ')),
    },
    context: ({ request, clientAddress }) =>
      createRequestContext(options.state, request, clientAddress ?? 'local'),
    plugins: [
      EnvelopArmorPlugin({
        maxDepth: { n: QUERY_LIMITS.maxDepth },
        maxAliases: { n: QUERY_LIMITS.maxAliases },
        costLimit: { enabled: false },
        maxTokens: { n: QUERY_LIMITS.maxTokens },
        maxDirectives: { n: QUERY_LIMITS.maxDirectives },
        blockFieldSuggestion: { enabled: true },
      }),
      limitListCost(QUERY_LIMITS.maxCost),
      ...(options.operations === 'app' ? [onlyAppOperations()] : []),
      ...(development ? [] : [noIntrospection()]),
      lenientIntVariables(),
      inputLimits(),
      ...(options.answerCache ? [options.answerCache.plugin] : []),
    ],
  });
}
