import { initGraphQLTada } from 'gql.tada';

// Relative imports: the operations, read by the service's tests too, depend on this file.
import type { introspection } from './graphql-env';
import type { UploadFile } from './UploadFile';

/**
 * Tags one operation document. The document is parsed once, where it is written, and its result
 * and variable types are read from the service's schema (`graphql-env.d.ts`, generated).
 */
export const graphql = initGraphQLTada<{
  introspection: introspection;
  scalars: { ID: string; Upload: UploadFile };
}>();

export type { ResultOf, VariablesOf } from 'gql.tada';
