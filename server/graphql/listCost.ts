import {
  GraphQLError,
  getNamedType,
  getNullableType,
  isCompositeType,
  isListType,
  type ASTVisitor,
  type FragmentDefinitionNode,
  type GraphQLCompositeType,
  type GraphQLSchema,
  type SelectionSetNode,
  type ValidationContext,
} from 'graphql';
import type { Plugin } from 'graphql-yoga';

/**
 * How many items a list field is taken to hold when a document's cost is reckoned: the fields
 * below a list are paid for once per item, so a list nested in a list costs its square.
 */
export const ASSUMED_LIST_LENGTH = 10;

/**
 * The cost of each operation of a document: one for every field, where a field below a list
 * counts `ASSUMED_LIST_LENGTH` times for every list above it.
 */
export function operationCosts(
  schema: GraphQLSchema,
  fragments: Map<string, FragmentDefinitionNode>,
  selectionSet: SelectionSetNode,
  parent: GraphQLCompositeType,
): number {
  const costOf = (set: SelectionSetNode, type: GraphQLCompositeType, open: Set<string>): number => {
    let cost = 0;
    for (const selection of set.selections) {
      if (selection.kind === 'Field') {
        cost += 1;
        if (!selection.selectionSet || !('getFields' in type)) continue;
        const field = type.getFields()[selection.name.value];
        if (!field) continue;
        const inner = getNamedType(field.type);
        if (!isCompositeType(inner)) continue;
        const factor = isListType(getNullableType(field.type)) ? ASSUMED_LIST_LENGTH : 1;
        cost += factor * costOf(selection.selectionSet, inner, open);
      } else if (selection.kind === 'InlineFragment') {
        const condition = selection.typeCondition
          ? schema.getType(selection.typeCondition.name.value)
          : type;
        if (condition && isCompositeType(condition)) {
          cost += costOf(selection.selectionSet, condition, open);
        }
      } else {
        const name = selection.name.value;
        const fragment = fragments.get(name);
        // A fragment that spreads itself is reported by another rule; it is not followed here.
        if (!fragment || open.has(name)) continue;
        const condition = schema.getType(fragment.typeCondition.name.value);
        if (!condition || !isCompositeType(condition)) continue;
        open.add(name);
        cost += costOf(fragment.selectionSet, condition, open);
        open.delete(name);
      }
    }
    return cost;
  };
  return costOf(selectionSet, parent, new Set());
}

/** A validation rule that refuses operations whose cost is over `maxCost`. */
export function listCostRule(maxCost: number) {
  return (context: ValidationContext): ASTVisitor => {
    const schema = context.getSchema();
    const fragments = new Map<string, FragmentDefinitionNode>();
    for (const definition of context.getDocument().definitions) {
      if (definition.kind === 'FragmentDefinition')
        fragments.set(definition.name.value, definition);
    }
    return {
      OperationDefinition(operation) {
        const root = schema.getRootType(operation.operation);
        if (!root) return;
        const cost = operationCosts(schema, fragments, operation.selectionSet, root);
        if (cost > maxCost) {
          context.reportError(
            new GraphQLError(
              `The request asks for too much at once (cost ${cost}, at most ${maxCost}): ask for fewer lists inside lists.`,
              { nodes: [operation] },
            ),
          );
        }
      },
    };
  };
}

export function limitListCost(maxCost: number): Plugin {
  const rule = listCostRule(maxCost);
  return {
    onValidate({ addValidationRule }) {
      addValidationRule(rule);
    },
  };
}
