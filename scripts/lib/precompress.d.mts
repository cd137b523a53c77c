/**
 * Types for the build's compression step: each original can yield two records, and summarize
 * totals only the brotli ones, in bytes.
 */
export interface CompressedCopy {
  readonly file: string;
  readonly size: number;
  readonly originalSize: number;
}

export declare const ENCODED_SUFFIXES: { readonly br: '.br'; readonly gzip: '.gz' };

export declare function precompressFolder(folder: string): CompressedCopy[];

export declare function summarize(written: readonly CompressedCopy[]): {
  files: number;
  originalBytes: number;
  brotliBytes: number;
};
