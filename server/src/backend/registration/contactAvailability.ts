import type { DocStore } from '../../docstore';
import { badRequest } from '../envelope';

export type ContactKind = 'cpf' | 'phone';

interface ContactRules {
  /** Claim documents keyed by the digits, owned by their "uid". */
  readonly claims: string;
  /** The key of the `users` profile that holds the digits. */
  readonly profileField: string;
  readonly digits: RegExp;
  readonly invalidMessage: string;
}

const RULES: Readonly<Record<ContactKind, ContactRules>> = {
  cpf: {
    claims: 'unique_cpfs',
    profileField: 'cpf',
    digits: /^\d{11}$/,
    invalidMessage: 'CPF inválido.',
  },
  phone: {
    claims: 'unique_phones',
    profileField: 'phone',
    digits: /^\d{10,11}$/,
    invalidMessage: 'Telefone inválido.',
  },
};

export function readContactDigits(kind: ContactKind, raw: string | undefined): string {
  const rules = RULES[kind];
  if (raw === undefined || !rules.digits.test(raw)) throw badRequest(rules.invalidMessage);
  return raw;
}

/**
 * Free unless a claim or another user's profile holds the digits. The caller's own claim
 * and profile do not count against it, so a member may keep or re-save their own number.
 */
export function isContactAvailable(
  store: DocStore,
  kind: ContactKind,
  digits: string,
  callerUid: string | null,
): boolean {
  const rules = RULES[kind];
  const claim = store.get(rules.claims, digits);
  if (claim.exists && (callerUid === null || claim.data?.uid !== callerUid)) return false;
  const profiles = store.query({
    collection: 'users',
    where: [{ field: rules.profileField, value: digits }],
  });
  return profiles.every((profile) => profile.id === callerUid);
}
