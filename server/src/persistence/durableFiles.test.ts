/*
 * Checks on real files that `removeInSteps` deletes a name without harming content that another
 * name still holds, and that it accepts a missing file.
 */
import { existsSync, linkSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { removeInSteps } from './durableFiles';

let directory: string;
beforeEach(() => (directory = mkdtempSync(join(tmpdir(), 'quelora-files-'))));
afterEach(() => rmSync(directory, { recursive: true, force: true }));

describe('removing a file in steps', () => {
  // Not a whole number of megabytes, so the steps end on a short one: 2 MiB + 17, 1 MiB + 17, 17,
  // then 0.
  const content = Buffer.alloc(3 * 1024 * 1024 + 17, 7);

  it('removes a file no other name holds', async () => {
    const path = join(directory, 'old');
    writeFileSync(path, content);
    await removeInSteps(path);
    expect(existsSync(path)).toBe(false);
  });

  it('leaves the content whole under another name of the same file', async () => {
    const kept = join(directory, 'kept');
    writeFileSync(kept, content);
    // A hard link shares the content, so truncating through `second` would empty `kept` as well.
    linkSync(kept, join(directory, 'second'));

    await removeInSteps(join(directory, 'second'));
    expect(existsSync(join(directory, 'second'))).toBe(false);
    expect(readFileSync(kept).equals(content)).toBe(true);
  });

  it('does nothing when there is no such file', async () => {
    await expect(removeInSteps(join(directory, 'missing'))).resolves.toBeUndefined();
  });
});
