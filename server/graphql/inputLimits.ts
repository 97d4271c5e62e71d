import {
  GraphQLError,
  Kind,
  TypeInfo,
  getNamedType,
  valueFromAST,
  visit,
  visitWithTypeInfo,
  type DocumentNode,
  type GraphQLSchema,
} from 'graphql';
import type { Plugin } from 'graphql-yoga';

import { TEXT_LIMITS } from '../textLimits';

type Limit = { max: number; message: string };

const atMost = (what: string, max: number): Limit => ({
  max,
  message: `The ${what} must be at most ${max} characters long.`,
});

const EMAIL = atMost('e-mail address', TEXT_LIMITS.email);
const NAME = atMost('full name', TEXT_LIMITS.name);
const NEW_PASSWORD = atMost('password', TEXT_LIMITS.newPassword);
const PASSWORD = atMost('password', TEXT_LIMITS.password);
const TITLE = atMost('title', TEXT_LIMITS.noteTitle);
const NOTE_TEXT = atMost('note', TEXT_LIMITS.noteText);
const GENDER = atMost('gender', TEXT_LIMITS.gender);
const OTHER: Limit = { max: TEXT_LIMITS.other, message: 'A value in this request is too long.' };

/** Limits by `Type.field.argument`; every other text or id argument has OTHER's. */
const LIMITS: Record<string, Limit> = {
  'Mutation.tokenAuth.username': EMAIL,
  'Mutation.tokenAuth.password': PASSWORD,
  'Mutation.createUser.email': EMAIL,
  'Mutation.createUser.password': NEW_PASSWORD,
  'Mutation.createUser.fullname': NAME,
  'Mutation.changePassword.newPassword': NEW_PASSWORD,
  'Mutation.changePassword.oldPassword': PASSWORD,
  'Mutation.passwordResetToken.email': EMAIL,
  'Mutation.updateUser.fullname': NAME,
  'Mutation.updateUser.gender': GENDER,
  'Mutation.createNote.title': TITLE,
  'Mutation.createNote.content': NOTE_TEXT,
  'Mutation.updateNote.title': TITLE,
  'Mutation.updateNote.content': NOTE_TEXT,
};

/** Every message an over-long text is answered with (the app has each in Spanish too). */
export const LIMIT_MESSAGES = [...new Set([...Object.values(LIMITS), OTHER].map((l) => l.message))];

/** The first text in `value` (a text, or a list of them) that is longer than `max`. */
function tooLong(value: unknown, max: number): boolean {
  if (typeof value === 'string') return value.length > max;
  if (Array.isArray(value)) return value.some((item) => tooLong(item, max));
  return false;
}

/** The message for the first argument of `document` whose text is over its limit, else null. */
export function overLongArgument(
  schema: GraphQLSchema,
  document: DocumentNode,
  variables: Record<string, unknown> | undefined,
): string | null {
  const typeInfo = new TypeInfo(schema);
  let found: string | null = null;
  visit(
    document,
    visitWithTypeInfo(typeInfo, {
      Argument(node) {
        if (found) return false;
        const field = typeInfo.getFieldDef();
        const parent = typeInfo.getParentType();
        const argument = typeInfo.getArgument();
        if (!field || !parent || !argument) return undefined;
        const named = getNamedType(argument.type).name;
        if (named !== 'String' && named !== 'ID') return undefined;
        const limit = LIMITS[`${parent.name}.${field.name}.${argument.name}`] ?? OTHER;
        const value =
          node.value.kind === Kind.VARIABLE
            ? variables?.[node.value.name.value]
            : valueFromAST(node.value, argument.type);
        if (tooLong(value, limit.max)) found = limit.message;
        return undefined;
      },
    }),
  );
  return found;
}

/**
 * Refuses an operation with a text over its limit before anything runs: before the request
 * limiter's keys are made of it, before it is looked up, hashed or stored.
 */
export function inputLimits(): Plugin {
  return {
    onExecute({ args, setResultAndStopExecution }) {
      const message = overLongArgument(
        args.schema,
        args.document,
        args.variableValues as Record<string, unknown> | undefined,
      );
      if (message) {
        setResultAndStopExecution({
          errors: [new GraphQLError(message, { extensions: { code: 'TOO_LONG' } })],
        });
      }
    },
  };
}
