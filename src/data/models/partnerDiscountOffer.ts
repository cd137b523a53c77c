import { UserRole } from '@/data/models/userRole';
import type { UserModel } from '@/data/models/userModel';

/** The kind of glyph an offer shows; the screens choose the drawing. */
export enum PartnerDiscountIcon {
  store = 'store',
  pet = 'pet',
  school = 'school',
  hotel = 'hotel',
  spa = 'spa',
  memorial = 'memorial',
  clinic = 'clinic',
}

/** One discounted item of a partner. */
export class PartnerDiscountDetail {
  constructor(
    readonly label: string,
    /** Whole percent. */
    readonly percent: number,
    /** List price in reais. */
    readonly price: number | null = null,
  ) {
    Object.freeze(this);
  }

  /** The price after the discount, rounded to the cent; none without a list price. */
  get discountedPrice(): number | null {
    if (this.price === null) return null;
    return Math.round(this.price * (100 - this.percent)) / 100;
  }
}

export interface PartnerDiscountOfferInit {
  readonly id: string;
  readonly name: string;
  readonly subtitle: string;
  readonly minPercent?: number | null;
  readonly maxPercent?: number | null;
  /** The table's file name on the backend. */
  readonly pdfFileName?: string | null;
  /** A table packaged with the app. */
  readonly pdfAssetPath?: string | null;
  readonly details?: readonly PartnerDiscountDetail[];
  /** A table is announced but not available yet. */
  readonly tableComingSoon?: boolean;
  readonly icon: PartnerDiscountIcon;
}

const isFilled = (text: string | null) => (text?.trim() ?? '') !== '';

/** One partner as the member sees it: a catalog entry or a partner user with a table. */
export class PartnerDiscountOffer {
  readonly id: string;
  readonly name: string;
  readonly subtitle: string;
  readonly minPercent: number | null;
  readonly maxPercent: number | null;
  readonly pdfFileName: string | null;
  readonly pdfAssetPath: string | null;
  readonly details: readonly PartnerDiscountDetail[];
  readonly tableComingSoon: boolean;
  readonly icon: PartnerDiscountIcon;

  constructor(init: PartnerDiscountOfferInit) {
    this.id = init.id;
    this.name = init.name;
    this.subtitle = init.subtitle;
    this.minPercent = init.minPercent ?? null;
    this.maxPercent = init.maxPercent ?? null;
    this.pdfFileName = init.pdfFileName ?? null;
    this.pdfAssetPath = init.pdfAssetPath ?? null;
    this.details = Object.freeze([...(init.details ?? [])]);
    this.tableComingSoon = init.tableComingSoon ?? false;
    this.icon = init.icon;
    Object.freeze(this);
  }

  /** The offer of a partner or clinic that uploaded a table: the table only, no percentages. */
  static fromUser(user: UserModel): PartnerDiscountOffer {
    const isClinic = user.role === UserRole.veterinario;
    return new PartnerDiscountOffer({
      id: user.id,
      name: user.name.trim(),
      subtitle: isClinic ? 'Clínica veterinária parceira' : 'Parceiro credenciado',
      pdfFileName: user.discountPdf,
      icon: isClinic ? PartnerDiscountIcon.clinic : PartnerDiscountIcon.store,
    });
  }

  get hasPdf(): boolean {
    return isFilled(this.pdfAssetPath) || isFilled(this.pdfFileName);
  }

  get hasDetails(): boolean {
    return this.details.length > 0;
  }

  /** "5% de desconto" or "5% a 15% de desconto"; none unless both bounds are known. */
  get discountSummary(): string | null {
    const upper = this.maxPercent ?? this.minPercent;
    if (this.minPercent === null || upper === null) return null;
    if (this.minPercent === upper) return `${this.minPercent}% de desconto`;
    return `${this.minPercent}% a ${upper}% de desconto`;
  }
}
