import { AppButton } from '@/core/widgets';
import type { AppIconName } from '@/core/widgets/icons/appIconGlyphs';

import type { CommissionAction } from './useCommissionAction';

const BUSY_INDICATOR_SIZE = 16;

export interface CommissionActionButtonProps {
  label: string;
  icon: AppIconName;
  action: CommissionAction;
}

/** Starts a commission write; while it runs, a small progress indicator and no second tap. */
export function CommissionActionButton({ label, icon, action }: CommissionActionButtonProps) {
  return (
    <AppButton
      mode="contained"
      icon={icon}
      onPress={action.start}
      disabled={action.busy}
      busyIndicatorSize={action.busy ? BUSY_INDICATOR_SIZE : undefined}
    >
      {label}
    </AppButton>
  );
}
