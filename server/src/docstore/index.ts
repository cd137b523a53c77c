export {
  DocStore,
  autoId,
  decodeRecord,
  encodeRecord,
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
} from './store';
export { decodeData, encodeData, encodeValue, type EncodedData, type EncodedValue } from './codec';
export { compareValues, valuesEqual } from './values';
