import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';

// The app bundles this module for React Native and the web, and the server runs
// it on Node: it may use only the language and its standard globals, and import
// only itself. Type checking cannot see this, as the project's types include Node's.
function sourcesUnder(directory: string): string[] {
  return readdirSync(directory, { withFileTypes: true }).flatMap((entry) => {
    const path = join(directory, entry.name);
    if (entry.isDirectory()) return sourcesUnder(path);
    return /\.ts$/.test(entry.name) && !/\.test\.ts$/.test(entry.name) ? [path] : [];
  });
}

describe('common/ stays pure and self-contained', () => {
  const sources = sourcesUnder(__dirname).map((path) => relative(__dirname, path));

  it.each(sources)('%s imports only common/ and uses no platform globals', (name) => {
    const source = readFileSync(join(__dirname, name), 'utf8');
    const imports = [...source.matchAll(/(?:from|import)\s+'([^']+)'/g)].map((match) => match[1]!);
    for (const specifier of imports) {
      expect(specifier).toMatch(/^\.\.?\//);
      expect(join(__dirname, name, '..', specifier)).toMatch(new RegExp(`^${__dirname}/`));
    }
    expect(source).not.toMatch(
      /\b(require\(|Buffer\b|process\.|__dirname|__filename|setImmediate)/,
    );
  });
});
