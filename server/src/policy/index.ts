export {
  createAccessPolicy,
  createQueloraAccessPolicy,
  type DocumentReader,
} from './createAccessPolicy';
