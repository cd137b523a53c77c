/**
 * Where the web build ships pdf.js's worker: copied from the installed package by the web export
 * (scripts/lib/webBuild.mjs), in a folder named by the engine's version, so a new engine never
 * meets an old worker from a cache (the server revalidates the file besides).
 */
export function pdfWorkerPath(engineVersion: string): string {
  return `/pdfjs-${engineVersion}/pdf.worker.min.mjs`;
}
