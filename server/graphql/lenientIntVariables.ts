import { Kind, type DocumentNode, type TypeNode } from 'graphql';
import type { Plugin } from 'graphql-yoga';

const INTEGER_TEXT = /^-?\d{1,10}$/;

function isIntType(type: TypeNode): boolean {
  if (type.kind === Kind.NON_NULL_TYPE) return isIntType(type.type);
  return type.kind === Kind.NAMED_TYPE && type.name.value === 'Int';
}

/**
 * The app sends identifiers back exactly as it received them. Identifiers are `ID`s, which are
 * serialised as texts, and some arguments that take them are declared `Int` (`program(id:)`,
 * `media(id:)`, `note(id:)`). This plugin turns a text of decimal digits given for an `Int`
 * variable into the number it spells before the variables are coerced; any other text is left
 * for GraphQL to refuse as usual.
 */
export function lenientIntVariables(): Plugin {
  return {
    onExecute({ args }) {
      const variables = args.variableValues;
      if (!variables || typeof variables !== 'object') return;
      const operation = findOperation(args.document, args.operationName);
      if (!operation) return;
      let changed: Record<string, unknown> | null = null;
      for (const definition of operation.variableDefinitions ?? []) {
        const name = definition.variable.name.value;
        const value = (variables as Record<string, unknown>)[name];
        if (typeof value === 'string' && INTEGER_TEXT.test(value) && isIntType(definition.type)) {
          changed ??= { ...(variables as Record<string, unknown>) };
          changed[name] = Number(value);
        }
      }
      if (changed) args.variableValues = changed;
    },
  };
}

function findOperation(document: DocumentNode, operationName?: string | null) {
  for (const definition of document.definitions) {
    if (definition.kind !== Kind.OPERATION_DEFINITION) continue;
    if (!operationName || definition.name?.value === operationName) return definition;
  }
  return undefined;
}
