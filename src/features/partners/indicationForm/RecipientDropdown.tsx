import { ChoiceField } from '@/core/widgets/ChoiceField';
import type { UserModel } from '@/data/models/userModel';

import { recipientLabel } from './indicationFormRules';

export interface RecipientDropdownProps {
  recipients: readonly UserModel[];
  /** The resolved choice; shown in the closed field. */
  selectedId: string | null;
  onSelect: (id: string) => void;
}

/** Who receives the referral: "{name} · {role}" per recipient. */
export function RecipientDropdown({ recipients, selectedId, onSelect }: RecipientDropdownProps) {
  return (
    <ChoiceField
      label="Quem receberá a indicação"
      options={recipients.map((recipient) => ({
        key: recipient.id,
        label: recipientLabel(recipient),
      }))}
      selectedKey={selectedId}
      onSelect={onSelect}
    />
  );
}
