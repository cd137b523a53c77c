/*
 * Checks how the built-in catalog and the backend's partners become one list. Each case merges a
 * handful of made-up users and cuts the result at the catalog's length: the front part must be the
 * catalog, untouched, and the rest must be the remote partners, deduplicated by name and sorted.
 */
import { UserModel } from '@/data/models/userModel';
import { UserRole } from '@/data/models/userRole';

import { mergeCatalogWithRemotePartners } from './mergeCatalogWithRemotePartners';
import { PARTNER_DISCOUNT_CATALOG } from './partnerDiscountCatalog';

/**
 * Deriving the id and the PDF name from the partner's name keeps users with different names
 * distinct and the expected file name predictable.
 */
const partner = (name: string, role = UserRole.parceiro) =>
  UserModel.create({ id: `id-${name}`, name, email: '', role, discountPdf: `${name}.pdf` });

const CATALOG_IDS = PARTNER_DISCOUNT_CATALOG.map((offer) => offer.id);

describe('mergeCatalogWithRemotePartners', () => {
  it('keeps the catalog in its order first', () => {
    // Ids are spelled out here so that reordering, adding or removing a catalog entry fails this
    // test; the other cases follow whatever the catalog holds.
    expect(CATALOG_IDS).toEqual([
      'parceiro-quelora-animal',
      'parceiro-pet-food',
      'parceiro-adestrador',
      'parceiro-hotel-pet',
      'parceiro-crematorio',
      'parceiro-estetica',
    ]);
    expect(mergeCatalogWithRemotePartners([])).toEqual(PARTNER_DISCOUNT_CATALOG);
  });

  // The accent row fixes the comparison: lower-cased "ótica" starts with a character coded after
  // "z", so it sorts behind "zoo", where a locale-aware sort would put it before. Duplicate names,
  // by contrast, match regardless of case, spacing and accents, but only as whole names.
  it.each([
    ['by lower-cased name', ['zeta', 'Alfa', 'beta'], ['Alfa', 'beta', 'zeta']],
    ['in plain character order', ['Ótica', 'zoo', 'Abrigo'], ['Abrigo', 'zoo', 'Ótica']],
    [
      'without a catalog name in other case and spacing',
      ['  parceiro   PET food ', 'Gato'],
      ['Gato'],
    ],
    ['without a catalog name lacking its accent', ['Parceiro Crematorio', 'Cão'], ['Cão']],
    [
      'keeping names that only contain a catalog name',
      ['Quelora Animal Centro'],
      ['Quelora Animal Centro'],
    ],
  ])('follows it with the remote partners %s', (_case, names, expected) => {
    const merged = mergeCatalogWithRemotePartners(names.map((name) => partner(name)));

    expect(merged.slice(0, CATALOG_IDS.length).map((offer) => offer.id)).toEqual(CATALOG_IDS);
    expect(merged.slice(CATALOG_IDS.length).map((offer) => offer.name)).toEqual(expected);
  });

  it('offers a clinic from the backend as a clinic with its table', () => {
    const [clinic] = mergeCatalogWithRemotePartners([
      partner('Vida Animal', UserRole.veterinario),
    ]).slice(CATALOG_IDS.length);

    expect(clinic).toMatchObject({
      subtitle: 'Clínica veterinária parceira',
      icon: 'clinic',
      pdfFileName: 'Vida Animal.pdf',
      hasPdf: true,
    });
  });
});
