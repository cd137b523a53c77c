/** Android has one bundle: nothing is shared between lazy bundles. */
export function deferSharedBundle(): void {}

export function loadSharedBundle(): Promise<void> {
  return Promise.resolve();
}
