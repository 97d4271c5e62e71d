import { makeOperation, mapExchange, type Exchange } from '@urql/core';

/** Turns a platform's file value into what the fetch exchange sends as a file part, or gives undefined. */
export type FilePartOf = (value: unknown) => Blob | undefined;

function replaceFiles(value: unknown, filePartOf: FilePartOf): unknown {
  const part = filePartOf(value);
  if (part) return part;
  if (Array.isArray(value)) {
    const items = value.map((item) => replaceFiles(item, filePartOf));
    return items.some((item, index) => item !== value[index]) ? items : value;
  }
  if (typeof value === 'object' && value !== null && !(value instanceof Blob)) {
    const entries = Object.entries(value);
    const replaced = entries.map(([key, item]) => [key, replaceFiles(item, filePartOf)] as const);
    return replaced.some(([key, item]) => item !== (value as Record<string, unknown>)[key])
      ? Object.fromEntries(replaced)
      : value;
  }
  return value;
}

/**
 * Before the fetch exchange: file values in an operation's variables become file parts, so that
 * the request goes as a GraphQL multipart request with each file in a part of its own.
 */
export function prepareUploads(filePartOf: FilePartOf): Exchange {
  return mapExchange({
    onOperation(operation) {
      if (operation.kind === 'teardown' || !operation.variables) return operation;
      const variables = replaceFiles(operation.variables, filePartOf) as typeof operation.variables;
      if (variables === operation.variables) return operation;
      return makeOperation(operation.kind, { ...operation, variables }, operation.context);
    },
  });
}
