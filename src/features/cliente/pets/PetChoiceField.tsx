import { ChoiceField } from '@/core/widgets/ChoiceField';

export interface PetChoiceFieldProps {
  label: string;
  options: readonly string[];
  value: string | null;
  /** Shown while nothing is chosen. */
  placeholder: string;
  onChange: (value: string) => void;
  disabled?: boolean;
}

/** A choice among plain texts, each its own key. */
export function PetChoiceField({ options, value, onChange, ...field }: PetChoiceFieldProps) {
  return (
    <ChoiceField
      {...field}
      options={options.map((option) => ({ key: option, label: option }))}
      selectedKey={value}
      onSelect={onChange}
    />
  );
}
