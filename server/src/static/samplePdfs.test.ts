/*
 * Checks the sample PDFs at byte level, without a PDF library. structuralProblems follows
 * startxref to the cross-reference table and returns a list of faults, empty for a sound file,
 * while shownText pulls out the page's text for the content checks. Both decode the file as
 * Latin-1, where one character is one byte, so string indexes equal the file offsets a PDF
 * records. The remaining tests compare two copies of one table, run the generator in check mode
 * and feed structuralProblems damaged files to show that it reports them.
 */
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

const ROOT = join(__dirname, '..', '..', '..');
const SERVER_PDFS = join(ROOT, 'server', 'assets', 'pdfs');

/** Checks what viewers rely on: the header, the xref offsets, the trailer and stream lengths. */
function structuralProblems(bytes: Buffer): string[] {
  const text = bytes.toString('latin1');
  const problems: string[] = [];
  if (!text.startsWith('%PDF-1.')) problems.push('header');
  const tail = /startxref\n(\d+)\n%%EOF\n?$/.exec(text);
  // Without this offset the table cannot be found, so the checks stop here; later faults are
  // collected instead.
  if (!tail) return [...problems, 'startxref'];
  const xrefAt = Number(tail[1]);
  const xref = /^xref\n0 (\d+)\n/.exec(text.slice(xrefAt));
  if (!xref) return [...problems, `no xref at ${xrefAt}`];
  const size = Number(xref[1]);
  const entriesAt = xrefAt + xref[0].length;
  for (let i = 0; i < size; i += 1) {
    // An entry is exactly 20 bytes, line ending included, so entry 3 starts 60 bytes after the
    // first.
    const entry = text.slice(entriesAt + i * 20, entriesAt + (i + 1) * 20);
    // The groups are the offset, the generation and the state. Entry 0 has to be free (f); any
    // later entry i has to point at the text "i 0 obj".
    const match = /^(\d{10}) (\d{5}) ([nf]) \n$/.exec(entry);
    if (!match) problems.push(`entry ${i} malformed`);
    else if (i === 0 && match[3] !== 'f') problems.push('entry 0 not free');
    else if (i > 0 && !text.startsWith(`${i} 0 obj\n`, Number(match[1]))) {
      problems.push(`object ${i} not at ${match[1]}`);
    }
  }
  const trailer = text.slice(entriesAt + size * 20);
  if (!trailer.startsWith('trailer\n') || !trailer.includes(`/Size ${size} `)) {
    problems.push('trailer');
  }
  for (const stream of text.matchAll(/\/Length (\d+) >>\nstream\n/g)) {
    // Length counts from the byte after "stream" and its newline, so "endstream" has to stand
    // exactly that many bytes further on.
    const start = stream.index + stream[0].length;
    if (!text.startsWith('endstream', start + Number(stream[1]))) problems.push('stream length');
  }
  return problems;
}

/** The text shown by the page's Tj operators, decoded from WinAnsi (Latin-1 here). */
function shownText(bytes: Buffer): string {
  // A backslash and the character after it are matched as a pair, so an escaped ")" does not end
  // the literal. Escapes are then undone: octal \347 is 231, which gives "ç", and "\(" gives "(".
  const literals = bytes.toString('latin1').matchAll(/\(((?:\\.|[^\\)])*)\) Tj/g);
  return [...literals]
    .map(([, literal]) =>
      literal!.replace(/\\([0-7]{3}|.)/g, (_all, escaped: string) =>
        /^[0-7]{3}$/.test(escaped) ? String.fromCharCode(parseInt(escaped, 8)) : escaped,
      ),
    )
    .join('\n');
}

describe('sample discount-table PDFs', () => {
  const files = [
    ['quelora-animal.pdf', 'Quelora Animal', 'Descontos de 10% a 50% para clientes Quelora Card'],
    ['parceiro-adestrador.pdf', 'Parceiro Adestrador', 'Descontos de 5% a 10%'],
    ['pet-shop-amigo-fiel.pdf', 'Pet Shop Amigo Fiel', 'Banho e tosa higiênica'],
    ['clinica-vida-animal.pdf', 'Clínica Vida Animal', 'Tratamento odontológico'],
  ] as const;

  it.each(files)('%s is a well-formed PDF with its table in Portuguese', (file, partner, line) => {
    const bytes = readFileSync(join(SERVER_PDFS, file));
    const shown = shownText(bytes);

    expect(structuralProblems(bytes)).toEqual([]);
    expect(bytes.toString('latin1')).toContain('/BaseFont /Helvetica /Encoding /WinAnsiEncoding');
    expect(shown).toContain(partner);
    expect(shown).toContain(line);
    expect(shown).toContain('Apresente seu cartão Quelora Card no atendimento');
  });

  it('ships the same trainer table as an app asset', () => {
    expect(readFileSync(join(ROOT, 'assets', 'pdfs', 'parceiro-adestrador.pdf'))).toEqual(
      readFileSync(join(SERVER_PDFS, 'parceiro-adestrador.pdf')),
    );
  });

  it('is what the generator writes today', () => {
    // execFileSync throws when the script exits with a non-zero status, so not throwing means the
    // check passed. It runs under the same Node binary as the tests.
    expect(() =>
      execFileSync(
        process.execPath,
        [join(ROOT, 'scripts', 'generate-sample-pdfs.mjs'), '--check'],
        {
          stdio: 'pipe',
        },
      ),
    ).not.toThrow();
  });

  it('the structural check catches a wrong offset and a wrong stream length', () => {
    const text = readFileSync(join(SERVER_PDFS, 'quelora-animal.pdf')).toString('latin1');
    // Entry 0 is free, so the first line ending in "n" belongs to object 1, the one named in the
    // expected problem.
    const offset = /^(\d{10}) 00000 n $/m.exec(text)![1]!;
    // Padding back to ten digits keeps the file's length, so the other offsets stay right and just
    // one problem is reported.
    const badOffset = text.replace(
      `${offset} 00000 n `,
      `${String(Number(offset) + 1).padStart(10, '0')} 00000 n `,
    );
    const badLength = text.replace(
      /\/Length (\d+)/,
      (_all, n: string) => `/Length ${Number(n) - 1}`,
    );

    expect(structuralProblems(Buffer.from(badOffset, 'latin1'))).toEqual([
      `object 1 not at ${String(Number(offset) + 1).padStart(10, '0')}`,
    ]);
    expect(structuralProblems(Buffer.from(badLength, 'latin1'))).toEqual(['stream length']);
  });
});
