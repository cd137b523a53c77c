import { useAppNavigation } from '@/core/router/useAppNavigation';
import { AppButton } from '@/core/widgets';

/** The partner home's way into its referral lists, on "Recebidas". */
export function PartnerIndicationsEntry() {
  const navigation = useAppNavigation();
  return (
    <AppButton
      mode="outlined"
      icon="format-list-bulleted"
      onPress={() => navigation.push('partner-indications', { initialTab: 0 })}
    >
      Indicações
    </AppButton>
  );
}
