/*
 * Checks the two pure functions that turn an offer into what the member sees and where a tap
 * leads. Each case overrides a few fields of a minimal offer, then compares the footer's action
 * and text, or the parameters for the PDF page.
 */
import { AppConfig } from '@/core/config/appConfig';
import {
  PartnerDiscountDetail,
  PartnerDiscountIcon,
  PartnerDiscountOffer,
  type PartnerDiscountOfferInit,
} from '@/data/models/partnerDiscountOffer';

import { offerFooter, pdfPageParams } from './offerPresentation';

const offer = (init: Partial<PartnerDiscountOfferInit>) =>
  new PartnerDiscountOffer({
    id: 'o1',
    name: 'Parceiro',
    subtitle: 'Sub',
    icon: PartnerDiscountIcon.store,
    ...init,
  });
const DETAILS = [new PartnerDiscountDetail('Banho', 10)];

describe('offerFooter', () => {
  // The rows walk down the precedence. The first has a file, details and the coming-soon flag, and
  // the file wins; the third differs only in its blank file name, which counts as no file, so the
  // details win.
  it.each([
    [
      { pdfFileName: 'a.pdf', details: DETAILS, tableComingSoon: true },
      'pdf',
      'Ver tabela de descontos',
    ],
    [{ pdfAssetPath: 'assets/pdfs/a.pdf' }, 'pdf', 'Ver tabela de descontos'],
    [
      { pdfFileName: '  ', details: DETAILS, tableComingSoon: true },
      'details',
      'Ver detalhes dos descontos',
    ],
    [{ tableComingSoon: true }, null, 'Tabela de descontos em breve'],
    [{}, null, 'Condições direto com o parceiro'],
  ])('%j opens %s with "%s"', (init, action, text) => {
    expect(offerFooter(offer(init))).toMatchObject({ action, text });
  });
});

describe('pdfPageParams', () => {
  it('gives the backend address of the trimmed file name beside the packaged copy', () => {
    expect(
      pdfPageParams(offer({ pdfFileName: ' tabela.pdf ', pdfAssetPath: 'assets/pdfs/a.pdf' })),
    ).toEqual({
      title: 'Parceiro',
      pdfUrl: AppConfig.apiPdfUrl('tabela.pdf'),
      pdfAssetPath: 'assets/pdfs/a.pdf',
    });
  });

  // `toEqual` treats a key holding undefined like an absent one, so this proves that no address is
  // produced, not that the key is missing.
  it('gives no address for a blank file name', () => {
    expect(pdfPageParams(offer({ pdfFileName: ' ', pdfAssetPath: 'assets/pdfs/a.pdf' }))).toEqual({
      title: 'Parceiro',
      pdfAssetPath: 'assets/pdfs/a.pdf',
    });
  });
});
