import {
  PartnerDiscountDetail,
  PartnerDiscountIcon,
  PartnerDiscountOffer,
} from '@/data/models/partnerDiscountOffer';

/** The featured partners the app ships with, in the order the list shows them. */
export const PARTNER_DISCOUNT_CATALOG: readonly PartnerDiscountOffer[] = Object.freeze([
  new PartnerDiscountOffer({
    id: 'parceiro-quelora-animal',
    name: 'Quelora Animal',
    subtitle: 'Parceiro credenciado',
    minPercent: 10,
    maxPercent: 50,
    pdfFileName: 'quelora-animal.pdf',
    icon: PartnerDiscountIcon.pet,
  }),
  new PartnerDiscountOffer({
    id: 'parceiro-pet-food',
    name: 'Parceiro Pet Food',
    subtitle: 'Pet food, farmácia e artigo pet',
    minPercent: 5,
    maxPercent: 15,
    details: [
      new PartnerDiscountDetail('Pet food', 5),
      new PartnerDiscountDetail('Farmácia', 10),
      new PartnerDiscountDetail('Artigo pet (brinquedos etc.)', 15),
    ],
    icon: PartnerDiscountIcon.store,
  }),
  new PartnerDiscountOffer({
    id: 'parceiro-adestrador',
    name: 'Parceiro Adestrador',
    subtitle: 'Adestrador',
    minPercent: 5,
    maxPercent: 10,
    pdfFileName: 'parceiro-adestrador.pdf',
    pdfAssetPath: 'assets/pdfs/parceiro-adestrador.pdf',
    icon: PartnerDiscountIcon.school,
  }),
  new PartnerDiscountOffer({
    id: 'parceiro-hotel-pet',
    name: 'Parceiro Hotel Pet',
    subtitle: 'Hotel e recreação',
    minPercent: 10,
    maxPercent: 10,
    details: [
      new PartnerDiscountDetail('Hotel (diária)', 10, 85.0),
      new PartnerDiscountDetail('Recreação (8h às 18h)', 10, 55.0),
    ],
    icon: PartnerDiscountIcon.hotel,
  }),
  new PartnerDiscountOffer({
    id: 'parceiro-crematorio',
    name: 'Parceiro Crematório',
    subtitle: 'Crematório animal',
    minPercent: 5,
    maxPercent: 5,
    details: [new PartnerDiscountDetail('Serviços de cremação', 5)],
    icon: PartnerDiscountIcon.memorial,
  }),
  new PartnerDiscountOffer({
    id: 'parceiro-estetica',
    name: 'Parceiro Estética Animal',
    subtitle: 'Pet shop e estética animal',
    tableComingSoon: true,
    icon: PartnerDiscountIcon.spa,
  }),
]);
