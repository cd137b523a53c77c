/*
 * Connects the partner's home to its balance, its refresh and its navigation, and leaves the
 * layout to ParceiroHome. The balance's own reload is handed to the home refresh, which runs it
 * last, after the repair and the invalidation.
 */
import { useAppNavigation } from '@/core/router';
import { useCashbackBalance } from '@/features/partners/cashbackBalance';
import { PartnerIndicationsEntry } from '@/features/partners/indicationLists/PartnerIndicationsEntry';
import { MyWithdrawalsEntry } from '@/features/withdrawals/history/MyWithdrawalsEntry';
import { PartnerApproveWithdrawalsEntry } from '@/features/withdrawals/approval/PartnerApproveWithdrawalsEntry';

import { ParceiroHome } from './ParceiroHome';
import { partnerBalanceSource, usePartnerHomeRefresh } from './partnerHomeSources';

/** "/home-parceiro". */
export function HomeParceiroScreen() {
  const navigation = useAppNavigation();
  // This refresh does not reject when the computation fails; the failure arrives through balance
  // and is shown in the card.
  const { balance, refresh } = useCashbackBalance(partnerBalanceSource);
  const refreshHome = usePartnerHomeRefresh(refresh);
  return (
    <ParceiroHome
      balance={balance}
      onRefresh={refreshHome}
      onCreateIndication={() => navigation.push('indication-form')}
      onRequestWithdrawal={() => navigation.push('withdrawal-request')}
      entries={
        <>
          <PartnerIndicationsEntry />
          <PartnerApproveWithdrawalsEntry />
          <MyWithdrawalsEntry />
        </>
      }
    />
  );
}
