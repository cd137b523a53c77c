/*
 * Checks the key partner names are compared by, then what an offer derives from its data: summary
 * text, flags and prices. Most offers come from a small factory that fills the required fields, so
 * a case names just what it varies; the last block goes through `fromUser` instead. Cases share no
 * mutable state.
 */
import { normalizePartnerName } from './partnerDiscountName';
import {
  PartnerDiscountDetail,
  PartnerDiscountIcon,
  PartnerDiscountOffer,
  type PartnerDiscountOfferInit,
} from './partnerDiscountOffer';
import { UserModel } from './userModel';
import { UserRole } from './userRole';

/**
 * `init` is spread last so a case can replace a default; optional fields left out become null,
 * false or an empty list in the constructor.
 */
const offer = (init: Partial<PartnerDiscountOfferInit>) =>
  new PartnerDiscountOffer({
    id: 'o',
    name: 'O',
    subtitle: '',
    icon: PartnerDiscountIcon.store,
    ...init,
  });

describe('normalizePartnerName', () => {
  // Lower-casing must come before folding, because the fold table holds lower-case letters only:
  // "Ünica" becomes "ünica", then "unica". The tab and the runs of spaces shrink to one space.
  it.each([
    ['  Parceiro   Pet\tFood ', 'parceiro pet food'],
    ['PARCEIRO CREMATÓRIO', 'parceiro crematorio'],
    ['Àgua Ótica Ünica Çã Ñandu Êxito Ìris', 'agua otica unica ca nandu exito iris'],
    ['Banho & Tosa', 'banho & tosa'],
    ['   ', ''],
  ])('%j → %j', (name, key) => {
    expect(normalizePartnerName(name)).toBe(key);
  });
});

describe('PartnerDiscountOffer', () => {
  // A lone minimum doubles as the upper bound, while a lone maximum gives no text at all.
  it.each([
    [{ minPercent: 5 }, '5% de desconto'],
    [{ minPercent: 5, maxPercent: 5 }, '5% de desconto'],
    [{ minPercent: 5, maxPercent: 15 }, '5% a 15% de desconto'],
    [{ maxPercent: 15 }, null],
    [{}, null],
  ])('sums %j up as %j', (percents, summary) => {
    expect(offer(percents).discountSummary).toBe(summary);
  });

  it.each([
    [{ pdfFileName: 'tabela.pdf' }, true],
    [{ pdfAssetPath: 'assets/pdfs/tabela.pdf' }, true],
    [{ pdfFileName: '  ', pdfAssetPath: '' }, false],
    [{}, false],
  ])('has a table with %j: %s', (files, hasPdf) => {
    expect(offer(files).hasPdf).toBe(hasPdf);
  });

  it('prices a detail after its discount to the cent, and not without a list price', () => {
    expect(new PartnerDiscountDetail('Hotel (diária)', 10, 85).discountedPrice).toBe(76.5);
    expect(new PartnerDiscountDetail('Recreação', 10, 55).discountedPrice).toBe(49.5);
    // 33.33 × 85 is 2833.05, rounded to 2833 cents, hence 28.33.
    expect(new PartnerDiscountDetail('Banho', 15, 33.33).discountedPrice).toBe(28.33);
    expect(new PartnerDiscountDetail('Pet food', 5).discountedPrice).toBeNull();
    expect(offer({ details: [new PartnerDiscountDetail('Pet food', 5)] }).hasDetails).toBe(true);
    expect(offer({}).hasDetails).toBe(false);
  });

  it.each([
    [UserRole.veterinario, 'Clínica veterinária parceira', PartnerDiscountIcon.clinic],
    [UserRole.parceiro, 'Parceiro credenciado', PartnerDiscountIcon.store],
  ])('turns a %s with a table into an offer of its table alone', (role, subtitle, icon) => {
    const user = UserModel.create({
      id: 'u1',
      name: '  Vida Animal ',
      email: '',
      role,
      discountPdf: 'vida.pdf',
    });

    expect(PartnerDiscountOffer.fromUser(user)).toEqual(
      new PartnerDiscountOffer({
        id: 'u1',
        name: 'Vida Animal',
        subtitle,
        icon,
        pdfFileName: 'vida.pdf',
      }),
    );
    // The defaults are spelled out because both sides of the comparison above get them from the
    // same constructor; `hasPdf` is a prototype getter, which `toEqual` does not look at.
    expect(PartnerDiscountOffer.fromUser(user)).toMatchObject({
      minPercent: null,
      maxPercent: null,
      pdfAssetPath: null,
      details: [],
      tableComingSoon: false,
      hasPdf: true,
    });
  });
});
