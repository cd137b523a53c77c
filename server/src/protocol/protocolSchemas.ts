import { Type, type Static, type TSchema } from 'typebox';

import type { WireValue } from '@common/codec';
import type {
  AddRequest,
  CommitRequest,
  CredentialsRequest,
  EmailRequest,
  GetRequest,
  ListenClientMessage,
  NewEmailRequest,
  NewPasswordRequest,
  QueryRequest,
  RefreshRequest,
  WireQuery,
  WireWrite,
} from '@common/protocol/messages';

/**
 * The requests of the identity and documents protocol, as they travel: HTTP bodies and
 * socket frames. The app's bundle knows only the message types; each schema here is bound to
 * its type, so the two cannot drift apart.
 */

type Exactly<A, B> = [A] extends [B] ? ([B] extends [A] ? unknown : never) : never;

/** The schema of message `M`; a schema whose checked type is not `M` does not compile. */
const schemaOf =
  <M>() =>
  <S extends TSchema>(schema: S & Exactly<Static<S>, M>): S =>
    schema;

// Values inside documents are the codec's to refuse, with its own messages.
const DocumentValue = Type.Unsafe<WireValue>(Type.Unknown());

// Collection names and document ids follow the database's rules: no slashes, not "." or
// "..", and "__...__" is reserved.
const DocumentName = Type.String({
  minLength: 1,
  maxLength: 1500,
  pattern: '^(?!\\.\\.?$)(?!__.*__$)[^/]+$',
});

const FieldPath = Type.String({ minLength: 1 });

// The database's limit on the writes of one commit.
const MAX_WRITES = 500;

// ---- identity ----

export const CredentialsBody = schemaOf<CredentialsRequest>()(
  Type.Object({ email: Type.String(), password: Type.String() }),
);

export const RefreshBody = schemaOf<RefreshRequest>()(Type.Object({ refreshToken: Type.String() }));

export const EmailBody = schemaOf<EmailRequest>()(Type.Object({ email: Type.String() }));

export const NewPasswordBody = schemaOf<NewPasswordRequest>()(
  Type.Object({ newPassword: Type.String() }),
);

export const NewEmailBody = schemaOf<NewEmailRequest>()(Type.Object({ newEmail: Type.String() }));

/** Operations on the signed-in identity that need nothing but its token. */
export const EmptyBody = Type.Object({});

// ---- documents ----

export const GetBody = schemaOf<GetRequest>()(
  Type.Object({ collection: DocumentName, id: DocumentName }),
);

const WireWriteSchema = schemaOf<WireWrite>()(
  Type.Union([
    Type.Object({
      kind: Type.Literal('set'),
      collection: DocumentName,
      id: DocumentName,
      data: DocumentValue,
      merge: Type.Boolean(),
    }),
    Type.Object({
      kind: Type.Literal('update'),
      collection: DocumentName,
      id: DocumentName,
      data: DocumentValue,
    }),
    Type.Object({ kind: Type.Literal('delete'), collection: DocumentName, id: DocumentName }),
  ]),
);

export const CommitBody = schemaOf<CommitRequest>()(
  Type.Object({
    writes: Type.Array(WireWriteSchema, { maxItems: MAX_WRITES }),
    reads: Type.Optional(
      Type.Array(
        Type.Object({
          collection: DocumentName,
          id: DocumentName,
          version: Type.Integer({ minimum: 0 }),
        }),
      ),
    ),
  }),
);

export const AddBody = schemaOf<AddRequest>()(
  Type.Object({ collection: DocumentName, data: DocumentValue }),
);

const WireQuerySchema = schemaOf<WireQuery>()(
  Type.Object({
    collection: DocumentName,
    where: Type.Optional(Type.Array(Type.Object({ field: FieldPath, value: DocumentValue }))),
    whereIn: Type.Optional(Type.Object({ field: FieldPath, values: Type.Array(DocumentValue) })),
    orderBy: Type.Optional(
      Type.Object({
        field: FieldPath,
        direction: Type.Union([Type.Literal('asc'), Type.Literal('desc')]),
      }),
    ),
    limit: Type.Optional(Type.Number()),
  }),
);

export const QueryBody = schemaOf<QueryRequest>()(Type.Object({ query: WireQuerySchema }));

// ---- live queries over the socket ----

const Tag = Type.Integer();

export const ListenFrame = schemaOf<ListenClientMessage>()(
  Type.Union([
    Type.Object({
      type: Type.Literal('auth'),
      idToken: Type.Union([Type.String(), Type.Null()]),
    }),
    Type.Object({ type: Type.Literal('watchQuery'), tag: Tag, query: WireQuerySchema }),
    Type.Object({
      type: Type.Literal('watchDocument'),
      tag: Tag,
      collection: DocumentName,
      id: DocumentName,
    }),
    Type.Object({ type: Type.Literal('unwatch'), tag: Tag }),
  ]),
);

/** Any frame naming a watch: enough to answer a frame that is otherwise unreadable. */
export const TaggedFrame = Type.Object({ tag: Tag });

/** Any frame meant as "auth": one that cannot be read still ends the session's identity. */
export const AuthFrame = Type.Object({ type: Type.Literal('auth') });
