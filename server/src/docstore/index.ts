export {
  DocStore,
  STORE_FORMAT,
  autoId,
  decodeRecord,
  encodeRecord,
  setDocument,
  type CommitChange,
  type CommitOptions,
  type CommitRecord,
  type DocStoreOptions,
  type DocStoreState,
  type DocumentRead,
  type DocumentWrite,
  type EncodedCommitRecord,
  type ProposedChange,
  type ReadPrecondition,
  type UnreadableDocumentHandler,
} from './store';
export type { QueryChange, QueryUpdate } from './live';
export { compareValues, valuesEqual } from './values';
