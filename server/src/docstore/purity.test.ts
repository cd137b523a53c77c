import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

// The app's tests run this engine in-process on React Native's toolchain, so it
// may use only the language and its standard globals. Type checking cannot see
// this, as the project's types include Node's.
describe('the engine stays free of Node', () => {
  const sources = readdirSync(__dirname).filter(
    (name) => /\.ts$/.test(name) && !/\.test\.ts$/.test(name),
  );

  it.each(sources)(
    '%s imports only its neighbours and common/, and uses no Node globals',
    (name) => {
      const source = readFileSync(join(__dirname, name), 'utf8');
      const imports = [...source.matchAll(/(?:from|import)\s+'([^']+)'/g)].map(
        (match) => match[1]!,
      );
      for (const specifier of imports) expect(specifier).toMatch(/^(\.\.?\/|@common\/)/);
      expect(source).not.toMatch(
        /\b(require\(|Buffer\b|process\.|__dirname|__filename|setImmediate)/,
      );
    },
  );
});
