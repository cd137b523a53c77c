import { createCpfMask, createPhoneMask } from '@/core/utils/maskFormatter';
import { createTextWithAccentsFormatters } from '@/core/utils/textFormatters';

import type { AppTextFieldProps } from './AppTextField';

type FieldInput = Partial<AppTextFieldProps>;

/**
 * How the contact fields every form asks for take their input: keyboard, mask or formatter,
 * capitalisation and autofill. Each form adds its own label, value, hint and checks. (The masks
 * keep no state the forms read, so one instance serves every field.)
 */
export const FIELD_INPUTS: Readonly<Record<'personName' | 'email' | 'cpf' | 'phone', FieldInput>> =
  {
    personName: {
      formatters: createTextWithAccentsFormatters(),
      autoCapitalize: 'words',
      autoComplete: 'name',
    },
    email: { keyboardType: 'email-address', autoCapitalize: 'none', autoComplete: 'email' },
    cpf: { formatters: [createCpfMask()], keyboardType: 'number-pad' },
    phone: { formatters: [createPhoneMask()], keyboardType: 'phone-pad', autoComplete: 'tel' },
  };
