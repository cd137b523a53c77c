import { parseUserRole } from '@common/userRole';

import { isStoredMap, readValue, type StoredData } from '@/data/models/fieldReaders';
import { hasDiscountTable } from '@/data/models/partnerDiscountTable';
import { UserModel } from '@/data/models/userModel';
import type { JsonObject } from '@/data/services/http/envelope';

// Older backends named the field differently.
const PDF_KEYS = ['discountPdf', 'discountPDF', 'discount_pdf'] as const;

function trimmedText(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const text = value.trim();
  return text === '' ? null : text;
}

/**
 * The table's file name out of what a backend stored: "pdfs\\x\\Tabela.PDF?v=2" gives
 * "Tabela.PDF". A value that does not end in ".pdf" is kept whole, query included.
 */
export function normalizeDiscountPdfName(value: unknown): string | null {
  const text = trimmedText(value);
  if (text === null) return null;
  const [beforeQuery = ''] = text.split('?', 1);
  const fileName = (beforeQuery.replace(/\\/g, '/').split('/').pop() ?? '').trim();
  return fileName.toLowerCase().endsWith('.pdf') ? fileName : text;
}

function pdfValueOf(element: StoredData): unknown {
  for (const key of PDF_KEYS) {
    const value = readValue(element, key);
    if (value !== undefined && value !== null) return value;
  }
  return null;
}

function partnerOf(element: unknown, now: Date): UserModel | null {
  if (!isStoredMap(element)) return null;
  const id = trimmedText(readValue(element, 'id'));
  const name = trimmedText(readValue(element, 'name'));
  const roleCode = readValue(element, 'role');
  const role = typeof roleCode === 'string' ? parseUserRole(roleCode) : null;
  const discountPdf = normalizeDiscountPdfName(pdfValueOf(element));
  if (id === null || name === null || role === null || discountPdf === null) return null;
  return UserModel.create({ id, name, email: '', role, discountPdf, createdAt: now });
}

/**
 * The partners with a discount table in the answer of GET "/partners/discounts", under
 * "partners" or else "providers". Elements that are unreadable or have no table are skipped.
 */
export function partnersWithTablesFrom(data: JsonObject, now: Date = new Date()): UserModel[] {
  const list = [data.partners, data.providers].find(Array.isArray) ?? [];
  return list
    .map((element: unknown) => partnerOf(element, now))
    .filter((user): user is UserModel => user !== null && hasDiscountTable(user));
}
