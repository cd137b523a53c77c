#!/usr/bin/env node
// Writes the sample partner-discount tables served by the local server (and the one the app
// ships as an asset). Plain PDF 1.4 with the standard Helvetica fonts in WinAnsiEncoding, so
// accents show in any viewer without embedding a font. Output is deterministic: run it again
// after changing a table, and commit the files.
//
//   node scripts/generate-sample-pdfs.mjs           write the files
//   node scripts/generate-sample-pdfs.mjs --check   fail if a committed file is out of date

import { Buffer } from 'node:buffer';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Resolved from the script's own location, so the output folders don't depend on the directory the
 * command is run from.
 */
const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const SERVER_PDFS = join(ROOT, 'server', 'assets', 'pdfs');
const APP_PDFS = join(ROOT, 'assets', 'pdfs');

/**
 * Each entry becomes one single-page PDF, written to every folder it lists; only the trainer's
 * table goes to both the server and the app. Drawn text must fit the encoding winAnsiBytes
 * accepts, and the percentages are plain numbers because discountRange compares them.
 */
const TABLES = [
  {
    file: 'quelora-animal.pdf',
    partner: 'Quelora Animal',
    category: 'Parceiro credenciado',
    hours: 'Atendimento de segunda a sábado, das 8h às 18h.',
    rows: [
      ['Consulta clínica', 30],
      ['Vacinação (V8, V10, antirrábica e gripe)', 20],
      ['Exames laboratoriais', 25],
      ['Ultrassonografia e raio-X', 20],
      ['Castração de cães e gatos', 50],
      ['Banho e tosa', 15],
      ['Rações, petiscos e acessórios', 10],
    ],
    folders: [SERVER_PDFS],
  },
  {
    file: 'parceiro-adestrador.pdf',
    partner: 'Parceiro Adestrador',
    category: 'Adestrador',
    hours: 'Aulas com horário marcado, em domicílio ou no centro de treinamento.',
    rows: [
      ['Avaliação comportamental', 10],
      ['Pacote de adestramento básico (8 aulas)', 10],
      ['Adestramento avançado (12 aulas)', 10],
      ['Aula avulsa em domicílio', 5],
      ['Socialização de filhotes (em grupo)', 5],
      ['Correção de comportamento (latidos, puxões na guia)', 5],
    ],
    folders: [SERVER_PDFS, APP_PDFS],
  },
  {
    file: 'pet-shop-amigo-fiel.pdf',
    partner: 'Pet Shop Amigo Fiel',
    category: 'Pet shop e estética animal',
    hours: 'Atendimento de segunda a sábado, das 9h às 19h.',
    rows: [
      ['Rações secas e úmidas', 5],
      ['Petiscos e suplementos', 10],
      ['Banho e tosa higiênica', 15],
      ['Hidratação e escovação', 15],
      ['Coleiras, camas e brinquedos', 10],
      ['Farmácia veterinária', 8],
    ],
    folders: [SERVER_PDFS],
  },
  {
    file: 'clinica-vida-animal.pdf',
    partner: 'Clínica Vida Animal',
    category: 'Clínica veterinária parceira',
    hours: 'Consultas com hora marcada; plantão 24 horas para emergências.',
    rows: [
      ['Consulta veterinária', 20],
      ['Retorno em até 30 dias', 25],
      ['Vacinas', 15],
      ['Exames de sangue e urina', 20],
      ['Cirurgias eletivas', 10],
      ['Tratamento odontológico', 15],
      ['Plantão 24 horas', 10],
    ],
    folders: [SERVER_PDFS],
  },
];

// --- text ---------------------------------------------------------------------------------------

// WinAnsiEncoding equals Latin-1 except for these code points in 0x80-0x9F.
const WIN_ANSI_EXTRAS = new Map([
  ['€', 0x80],
  ['…', 0x85],
  ['•', 0x95],
  ['–', 0x96],
  ['—', 0x97],
  ['‘', 0x91],
  ['’', 0x92],
  ['“', 0x93],
  ['”', 0x94],
]);

/**
 * Array.from walks code points, so a character outside the table, an emoji or a line break for
 * example, reaches the check whole and stops the run instead of printing as something else. "ç"
 * gives 0xE7 directly, while "•" gets 0x95 from the extras.
 */
function winAnsiBytes(text) {
  return Array.from(text, (char) => {
    const code = char.codePointAt(0);
    if ((code >= 0x20 && code <= 0x7e) || (code >= 0xa0 && code <= 0xff)) return code;
    const extra = WIN_ANSI_EXTRAS.get(char);
    if (extra === undefined) throw new Error(`Caractere sem código em WinAnsi: ${char}`);
    return extra;
  });
}

/** A PDF literal string, kept ASCII: delimiters escaped, other bytes as octal escapes. */
function pdfString(text) {
  let out = '(';
  for (const byte of winAnsiBytes(text)) {
    const char = String.fromCharCode(byte);
    // An unescaped parenthesis or backslash could end or alter the string. Bytes from 0x80 up are
    // at least 200 in octal, so their escapes have three digits and a digit that follows in the
    // text isn't absorbed: "ç" becomes \347.
    if (char === '(' || char === ')' || char === '\\') out += `\\${char}`;
    else if (byte < 0x80) out += char;
    else out += `\\${byte.toString(8).padStart(3, '0')}`;
  }
  return `${out})`;
}

/** Document information strings with accents: UTF-16BE with a byte-order mark. */
function pdfTextString(text) {
  // Four hex digits per unit keep every character two bytes wide: "T" becomes 0054 and "—" becomes
  // 2014, after the leading FEFF.
  const units = [0xfeff, ...Array.from(text, (char) => char.charCodeAt(0))];
  return `<${units
    .map((unit) => unit.toString(16).padStart(4, '0'))
    .join('')
    .toUpperCase()}>`;
}

// --- page ---------------------------------------------------------------------------------------

const PAGE = { width: 595, height: 842, margin: 56 };
/**
 * Red, green and blue from 0 to 1, already in the form the PDF colour operators take as operands.
 */
const COLORS = {
  primary: '0.071 0.557 0.541',
  accent: '0.914 0.667 0.384',
  band: '0.914 0.957 0.953',
  zebra: '0.965 0.973 0.980',
  text: '0.129 0.129 0.129',
  muted: '0.380 0.380 0.380',
  white: '1 1 1',
};

/**
 * The position is the text's baseline start, measured from the page's bottom left corner. Each BT
 * resets the text position, so coordinates are absolute, and the colour is set every time because
 * a fill colour stays in force for later operators. The font must be F1 or F2, the names the
 * page's resources define.
 */
function text(font, size, x, y, value, color = COLORS.text) {
  return `BT ${color} rg /${font} ${size} Tf ${x} ${y} Td ${pdfString(value)} Tj ET`;
}

/**
 * x and y are the lower left corner, so callers subtract the height from a top edge.
 */
function rect(x, y, width, height, color) {
  return `${color} rg ${x} ${y} ${width} ${height} re f`;
}

/**
 * Expects at least one row, since the minimum and maximum of nothing are infinite. Rows from 10 to
 * 50 give "10% a 50%"; equal rows give a single figure.
 */
function discountRange(rows) {
  const percents = rows.map(([, percent]) => percent);
  const min = Math.min(...percents);
  const max = Math.max(...percents);
  return min === max ? `${min}%` : `${min}% a ${max}%`;
}

function pageContent(table) {
  const { width, height, margin } = PAGE;
  const inner = width - 2 * margin;
  const percentX = width - margin - 84;
  // Later operators paint over earlier ones, so each background has to come before the text on it.
  const ops = [
    rect(0, height - 96, width, 96, COLORS.primary),
    rect(0, height - 100, width, 4, COLORS.accent),
    text('F2', 11, margin, height - 36, 'QUELORA CARD  •  TABELA DE DESCONTOS', COLORS.white),
    text('F2', 24, margin, height - 70, table.partner, COLORS.white),
    text('F1', 12, margin, height - 132, table.category, COLORS.muted),
    text(
      'F2',
      14,
      margin,
      height - 154,
      `Descontos de ${discountRange(table.rows)} para clientes Quelora Card`,
    ),
  ];

  // The top edge of the next row, moving down from 842 - 186 = 656. Baselines sit 17 below it,
  // which leaves 9 points under the text in a 26-point row.
  let top = height - 186;
  const rowHeight = 26;
  ops.push(rect(margin, top - rowHeight, inner, rowHeight, COLORS.band));
  ops.push(text('F2', 11, margin + 10, top - 17, 'Serviço ou produto'));
  ops.push(text('F2', 11, percentX, top - 17, 'Desconto'));
  top -= rowHeight;
  table.rows.forEach(([label, percent], index) => {
    if (index % 2 === 1) ops.push(rect(margin, top - rowHeight, inner, rowHeight, COLORS.zebra));
    ops.push(text('F1', 11, margin + 10, top - 17, label));
    ops.push(text('F2', 11, percentX, top - 17, `${percent}%`, COLORS.primary));
    top -= rowHeight;
  });
  // RG sets the stroke colour, separate from the fill colour set by rg. After seven rows the line
  // lies at 656 - 8 × 26 = 448.
  ops.push(`${COLORS.primary} RG 1 w ${margin} ${top} m ${width - margin} ${top} l S`);

  const notes = [
    ['F2', 'Apresente seu cartão Quelora Card no atendimento para garantir o desconto.'],
    ['F1', 'Descontos sobre o preço de balcão, não cumulativos com outras promoções.'],
    ['F1', table.hours],
    ['F1', 'Condições sujeitas a alteração pelo parceiro; confirme antes do atendimento.'],
  ];
  // The notes follow the table: with seven rows their baselines are 416, 400, 384 and 368. Nothing
  // breaks onto a second page, so 19 rows put the last note at 56, just above the footer at 40,
  // and a 20th would push it to 30.
  let y = top - 32;
  for (const [font, line] of notes) {
    ops.push(text(font, 10, margin, y, line, font === 'F2' ? COLORS.text : COLORS.muted));
    y -= 16;
  }
  ops.push(
    text('F1', 9, margin, 40, 'Quelora Card — rede de saúde e bem-estar para pets.', COLORS.muted),
  );
  return `${ops.join('\n')}\n`;
}

// --- file ---------------------------------------------------------------------------------------

/** Serialises numbered objects with a cross-reference table of exact byte offsets. */
function pdfFile(objects) {
  // The comment after the header marks the file as binary for transfer tools.
  const chunks = [Buffer.from('%PDF-1.4\n%\xe2\xe3\xcf\xd3\n', 'latin1')];
  // Counts the bytes so far, which is also the offset of whatever comes next. The header takes 15,
  // so object 1 starts at 15.
  let length = chunks[0].length;
  const offsets = [];
  objects.forEach((body, index) => {
    offsets.push(length);
    const chunk = Buffer.from(`${index + 1} 0 obj\n${body}\nendobj\n`, 'latin1');
    chunks.push(chunk);
    length += chunk.length;
  });
  // One more than the objects, for the free entry numbered 0 that opens the table.
  const size = objects.length + 1;
  // Each entry must be exactly 20 bytes, so the space before the line break is required. The
  // catalog has to be the first object and the document information the last, as the trailer
  // points to them by position.
  const xref = [
    'xref',
    `0 ${size}`,
    '0000000000 65535 f ',
    ...offsets.map((offset) => `${String(offset).padStart(10, '0')} 00000 n `),
    'trailer',
    `<< /Size ${size} /Root 1 0 R /Info ${objects.length} 0 R >>`,
    'startxref',
    String(length),
    '%%EOF',
    '',
  ].join('\n');
  chunks.push(Buffer.from(xref, 'latin1'));
  return Buffer.concat(chunks);
}

/**
 * Objects refer to each other by their place in this array: 3 is the page, 4 and 5 its fonts, 6
 * its content. Inserting or moving one means renumbering the references.
 */
function discountTablePdf(table) {
  const content = pageContent(table);
  const font = (name) =>
    `<< /Type /Font /Subtype /Type1 /BaseFont /${name} /Encoding /WinAnsiEncoding >>`;
  return pdfFile([
    '<< /Type /Catalog /Pages 2 0 R /Lang (pt-BR) /ViewerPreferences << /DisplayDocTitle true >> >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 ${PAGE.width} ${PAGE.height}] ` +
      '/Resources << /Font << /F1 4 0 R /F2 5 0 R >> >> /Contents 6 0 R >>',
    font('Helvetica'),
    font('Helvetica-Bold'),
    `<< /Length ${Buffer.byteLength(content, 'latin1')} >>\nstream\n${content}endstream`,
    `<< /Title ${pdfTextString(`Tabela de descontos — ${table.partner}`)} ` +
      `/Author ${pdfTextString('Quelora Card')} /Subject ${pdfTextString(table.category)} >>`,
  ]);
}

function main() {
  const check = process.argv.includes('--check');
  const stale = [];
  for (const table of TABLES) {
    const bytes = discountTablePdf(table);
    for (const folder of table.folders) {
      const path = join(folder, table.file);
      if (check) {
        let current = null;
        try {
          current = readFileSync(path);
        } catch {
          // missing counts as stale
        }
        // A byte-for-byte comparison, so a change to the drawing code makes files stale just as a
        // changed table does.
        if (!current || !current.equals(bytes)) stale.push(relative(ROOT, path));
      } else {
        mkdirSync(folder, { recursive: true });
        writeFileSync(path, bytes);
        console.log(`escrito ${relative(ROOT, path)} (${bytes.length} bytes)`);
      }
    }
  }
  // Filled only under --check, and after all tables are compared, so one run names every outdated
  // file.
  if (stale.length > 0) {
    console.error(
      `PDFs desatualizados; rode node scripts/generate-sample-pdfs.mjs:\n${stale.join('\n')}`,
    );
    process.exit(1);
  }
}

main();
