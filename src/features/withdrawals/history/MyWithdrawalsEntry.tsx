import { useAppNavigation } from '@/core/router';
import { AppButton } from '@/core/widgets';

/** The partner home's way to its withdrawal history. */
export function MyWithdrawalsEntry() {
  const navigation = useAppNavigation();
  return (
    <AppButton mode="outlined" icon="qrcode" onPress={() => navigation.push('withdrawals-list')}>
      Meus saques
    </AppButton>
  );
}
