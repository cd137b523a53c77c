import { Asset } from 'expo-asset';

/**
 * The viewer page's HTML (pdf.js and its worker inside, written by scripts/build-pdf-viewer.mjs).
 * Required here, when first shown, so only Android's bundle carries it.
 */
export async function readViewerPage(): Promise<string> {
  const asset = await Asset.fromModule(
    require('../../../../../assets/pdf-viewer/viewer.html'),
  ).downloadAsync();
  const response = await fetch(asset.localUri ?? asset.uri);
  return response.text();
}
