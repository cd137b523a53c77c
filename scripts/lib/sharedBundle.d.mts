/**
 * Gives TypeScript callers the signature: old bundle paths mapped to new.
 */
export declare function dissolveSharedBundle(outputDir: string): Map<string, string>;
