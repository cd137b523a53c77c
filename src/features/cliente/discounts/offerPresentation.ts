import { AppConfig } from '@/core/config/appConfig';
import type { RootStackParamList } from '@/core/router/routeNames';
import type { AppIconName } from '@/core/widgets/icons/appIconGlyphs';
import { PartnerDiscountIcon, type PartnerDiscountOffer } from '@/data/models/partnerDiscountOffer';

export const OFFER_GLYPHS: Readonly<Record<PartnerDiscountIcon, AppIconName>> = {
  [PartnerDiscountIcon.store]: 'store',
  [PartnerDiscountIcon.pet]: 'paw',
  [PartnerDiscountIcon.school]: 'school',
  [PartnerDiscountIcon.hotel]: 'bed',
  [PartnerDiscountIcon.spa]: 'spa',
  // A remembrance candle: the cremation partner.
  [PartnerDiscountIcon.memorial]: 'candle',
  [PartnerDiscountIcon.clinic]: 'medical-bag',
};

export type OfferAction = 'pdf' | 'details' | null;

export interface OfferFooter {
  readonly glyph: AppIconName;
  readonly text: string;
  readonly action: OfferAction;
}

/** The tile's footer: the table first, then the itemised list, then what the member is told. */
export function offerFooter(offer: PartnerDiscountOffer): OfferFooter {
  if (offer.hasPdf)
    return { glyph: 'file-pdf-box', text: 'Ver tabela de descontos', action: 'pdf' };
  if (offer.hasDetails) {
    return { glyph: 'format-list-bulleted', text: 'Ver detalhes dos descontos', action: 'details' };
  }
  if (offer.tableComingSoon) {
    return { glyph: 'clock-outline', text: 'Tabela de descontos em breve', action: null };
  }
  return { glyph: 'information-outline', text: 'Condições direto com o parceiro', action: null };
}

/** What the PDF page opens with: the backend's address when the offer names a file there. */
export function pdfPageParams(
  offer: PartnerDiscountOffer,
): RootStackParamList['partner-discount-pdf'] {
  const fileName = offer.pdfFileName?.trim() ?? '';
  const assetPath = offer.pdfAssetPath?.trim() ?? '';
  return {
    title: offer.name,
    ...(fileName !== '' && { pdfUrl: AppConfig.apiPdfUrl(fileName) }),
    ...(assetPath !== '' && { pdfAssetPath: assetPath }),
  };
}
