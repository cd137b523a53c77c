import type { SubscriptionPlanType } from '@/data/models/subscription/subscriptionPlanType';
import type { SellerClientRegistration } from '@/data/repositories/sellerRepository';
import type { FormErrors } from '@/core/utils/formErrors';
import {
  EMPTY_ADDRESS,
  addressOf,
  registrationOf,
  validateAddress,
  validateMemberData,
  type AddressForm,
  type MemberDataForm,
} from '@/features/auth/register/registrationForm';

/** The client's data and address as the seller typed them (masks included). */
export interface SellerClientForm {
  readonly data: MemberDataForm;
  readonly address: AddressForm;
}

export const EMPTY_SELLER_CLIENT_FORM: SellerClientForm = {
  data: { name: '', email: '', cpf: '', phone: '', password: '' },
  address: EMPTY_ADDRESS,
};

export interface SellerClientFormErrors {
  readonly data: FormErrors<MemberDataForm>;
  readonly address: FormErrors<AddressForm>;
}

export function validateSellerClientForm(form: SellerClientForm): SellerClientFormErrors {
  return { data: validateMemberData(form.data), address: validateAddress(form.address) };
}

/** What the backend is given: digits for CPF, phone and CEP, every text trimmed. */
export function sellerClientRegistrationOf(
  form: SellerClientForm,
  planType: SubscriptionPlanType,
): SellerClientRegistration {
  return { ...registrationOf(form.data, form.address), address: addressOf(form.address), planType };
}
