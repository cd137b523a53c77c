import type { Static, TSchema } from 'typebox';
import { Compile } from 'typebox/compile';

import { schemaProblemMessage } from '../validation/schemaFailures';
import { invalidArgument, ProtocolError } from './protocolError';

/**
 * A check of one schema, compiled once. A value it refuses is answered 400 with the message
 * the HTTP routes give for the same body, so in-process callers and socket frames see what a
 * client over HTTP would.
 */
export function compileCheck<S extends TSchema>(schema: S): (value: unknown) => Static<S> {
  const validator = Compile(schema);
  return (value) => {
    if (validator.Check(value)) return value;
    throw invalidArgument(schemaProblemMessage(validator.Errors(value), 'body', value));
  };
}

/** A POST without a body asks for the operation with no arguments. */
export const bodyOrEmpty = (body: unknown): unknown => body ?? {};

/** One operation of the protocol: its request body, declared once, and what it does. */
export interface ProtocolOperation<Context> {
  readonly bodySchema: TSchema;
  /** Checks the body against `bodySchema`, then runs: for callers no framework checked for. */
  call(body: unknown, context: Context): Promise<unknown>;
  /** Runs on a body the HTTP route has already validated against `bodySchema`. */
  callChecked(body: unknown, context: Context): Promise<unknown>;
}

export type ProtocolOperations<Route extends string, Context> = Readonly<
  Record<Route, ProtocolOperation<Context>>
>;

type Run<S extends TSchema, Context> = (request: Static<S>, context: Context) => unknown;

/**
 * How one group of operations is declared: each from its body schema and what it runs, its
 * failures all reaching the caller as `ProtocolError`s through the group's `toFailure`.
 */
export function operationsOf<Context>(toFailure: (error: unknown) => ProtocolError) {
  return <S extends TSchema>(bodySchema: S, run: Run<S, Context>): ProtocolOperation<Context> => {
    const check = compileCheck(bodySchema);
    const guarded = async (request: Static<S>, context: Context) => {
      try {
        return await run(request, context);
      } catch (error) {
        throw toFailure(error);
      }
    };
    return {
      bodySchema,
      call: async (request, context) => guarded(check(bodyOrEmpty(request)), context),
      // The route's schema is `bodySchema`: what passed it is a `Static<S>`.
      callChecked: (request, context) => guarded(request as Static<S>, context),
    };
  };
}

/** The operation a route names; an unknown route is answered 404. */
export function operationAt<Route extends string, Context>(
  operations: ProtocolOperations<Route, Context>,
  route: string,
): ProtocolOperation<Context> {
  if (!Object.hasOwn(operations, route)) {
    throw new ProtocolError(404, 'not-found', 'Operação desconhecida.');
  }
  return operations[route as Route];
}
