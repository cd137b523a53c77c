#!/usr/bin/env node
// Writes the page Android's web view shows a partner's discount table in: pdf.js and its worker
// embedded in one HTML file, so the app ships it as a single asset and the page needs no network
// and no other file. The app posts the PDF to the page; the page answers "ready", "rendered" or
// "error: {text}". Written again only when missing or older than pdf.js or this script.
//
//   node scripts/build-pdf-viewer.mjs           write the page when it is out of date
//   node scripts/build-pdf-viewer.mjs --force   write it anyway

import { mkdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

const SCRIPT = fileURLToPath(import.meta.url);
const ROOT = join(dirname(SCRIPT), '..');
const ENGINE_BUILD = join(ROOT, 'node_modules', 'pdfjs-dist', 'build');
const SOURCES = [join(ENGINE_BUILD, 'pdf.min.mjs'), join(ENGINE_BUILD, 'pdf.worker.min.mjs')];
const VIEWER_PAGE = join(ROOT, 'assets', 'pdf-viewer', 'viewer.html');

const modifiedAt = (path) => {
  try {
    return statSync(path).mtimeMs;
  } catch {
    return null;
  }
};

function isCurrent() {
  const written = modifiedAt(VIEWER_PAGE);
  if (written === null) return false;
  return [...SOURCES, SCRIPT].every((source) => (modifiedAt(source) ?? Infinity) <= written);
}

// JSON text is a JavaScript string literal; with "<" escaped no "</script>" or "<!--" inside
// the sources can end or change the script element.
const embedded = (path) => JSON.stringify(readFileSync(path, 'utf8')).replace(/</g, '\\u003c');

// Runs in the web view. Pages get their height at once (sizes come without drawing) and are
// drawn only when they scroll near, at the device's pixel density, so a long table costs the
// pages the member looks at.
const VIEWER_SCRIPT = `
const NEAR_MARGIN = '100% 0px';
const MAX_CANVAS_PIXELS = 16777216;
const send = (message) => window.ReactNativeWebView.postMessage(message);
const scriptUrl = (text) => URL.createObjectURL(new Blob([text], { type: 'text/javascript' }));
const describe = (error) => (error && error.message) || String(error);

let opened = false;

async function show({ pdf, label }) {
  const pdfjs = await import(scriptUrl(ENGINE_SOURCE));
  pdfjs.GlobalWorkerOptions.workerPort = new Worker(scriptUrl(WORKER_SOURCE), { type: 'module' });
  const data = Uint8Array.from(atob(pdf), (char) => char.charCodeAt(0));
  const pdfDocument = await pdfjs.getDocument({ data }).promise;
  const pages = await Promise.all(
    Array.from({ length: pdfDocument.numPages }, (_, index) => pdfDocument.getPage(index + 1)),
  );
  document.getElementById('title').textContent = 'Tabela de descontos: ' + label;
  const column = document.getElementById('pages');
  let firstDrawn = false;
  const draw = async (canvas, page) => {
    const fitWidth = column.clientWidth;
    const viewport = page.getViewport({ scale: fitWidth / page.getViewport({ scale: 1 }).width });
    const ratio = Math.min(
      window.devicePixelRatio || 1,
      Math.sqrt(MAX_CANVAS_PIXELS / (viewport.width * viewport.height)),
    );
    canvas.width = Math.floor(viewport.width * ratio);
    canvas.height = Math.floor(viewport.height * ratio);
    const transform = ratio === 1 ? undefined : [ratio, 0, 0, ratio, 0, 0];
    await page.render({ canvas, viewport, transform }).promise;
    canvas.dataset.drawn = 'true';
    if (!firstDrawn) {
      firstDrawn = true;
      send('rendered');
    }
  };
  const drawing = new Map();
  const near = new IntersectionObserver(
    (entries) => {
      for (const entry of entries) {
        const canvas = entry.target;
        if (!entry.isIntersecting || drawing.has(canvas)) continue;
        const page = pages[Number(canvas.dataset.page) - 1];
        drawing.set(canvas, draw(canvas, page).catch((error) => send('error: ' + describe(error))));
      }
    },
    { rootMargin: NEAR_MARGIN },
  );
  pages.forEach((page, index) => {
    const size = page.getViewport({ scale: 1 });
    const canvas = document.createElement('canvas');
    canvas.dataset.page = String(index + 1);
    canvas.setAttribute('role', 'img');
    canvas.setAttribute('aria-label', label + ', página ' + (index + 1) + ' de ' + pages.length);
    canvas.style.aspectRatio = size.width + ' / ' + size.height;
    column.appendChild(canvas);
    near.observe(canvas);
  });
}

function receive(event) {
  if (opened || typeof event.data !== 'string') return;
  let message;
  try {
    message = JSON.parse(event.data);
  } catch {
    return;
  }
  if (!message || typeof message.pdf !== 'string') return;
  opened = true;
  show({ pdf: message.pdf, label: String(message.label ?? 'PDF') }).catch((error) =>
    send('error: ' + describe(error)),
  );
}

// Android delivers the app's messages to the document, other web views to the window.
document.addEventListener('message', receive);
window.addEventListener('message', receive);
send('ready');
`;

function viewerPage() {
  return `<!doctype html>
<html lang="pt-BR">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, minimum-scale=1, maximum-scale=5, user-scalable=yes">
<title>Tabela de descontos</title>
<style>
html, body { margin: 0; background: #eeeeee; }
#pages { padding: 0; }
.hidden { position: absolute; width: 1px; height: 1px; overflow: hidden; clip-path: inset(50%); }
canvas { display: block; width: 100%; margin: 0 0 12px; background: #ffffff; }
</style>
</head>
<body>
<main aria-labelledby="title">
<h1 id="title" class="hidden">Tabela de descontos</h1>
<div id="pages"></div>
</main>
<script type="module">
const ENGINE_SOURCE = ${embedded(SOURCES[0])};
const WORKER_SOURCE = ${embedded(SOURCES[1])};
${VIEWER_SCRIPT}
</script>
</body>
</html>
`;
}

if (process.argv[1] === SCRIPT) {
  if (process.argv.includes('--force') || !isCurrent()) {
    mkdirSync(dirname(VIEWER_PAGE), { recursive: true });
    writeFileSync(VIEWER_PAGE, viewerPage());
    const size = statSync(VIEWER_PAGE).size;
    console.log(`${relative(ROOT, VIEWER_PAGE)}: ${(size / 1024).toFixed(0)} KB`);
  }
}
