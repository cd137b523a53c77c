import { Asset } from 'expo-asset';

/** The tables packaged with the app, by the path the catalog names them with. */
const PACKAGED_PDFS: Readonly<Record<string, number>> = {
  'assets/pdfs/parceiro-adestrador.pdf': require('../../../../../assets/pdfs/parceiro-adestrador.pdf'),
};

/** The bytes of a packaged table; an unknown path fails with the path in the text. */
export async function readPackagedPdf(assetPath: string): Promise<Uint8Array> {
  const module = PACKAGED_PDFS[assetPath];
  if (module === undefined) throw new Error(`PDF do app não encontrado: ${assetPath}`);
  const asset = await Asset.fromModule(module).downloadAsync();
  const response = await fetch(asset.localUri ?? asset.uri);
  return new Uint8Array(await response.arrayBuffer());
}
