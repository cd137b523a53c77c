/*
 * Connects the referral lists to their data, for partners and for clinics. Both pages share one
 * component and differ only in the role object, which supplies the lists, the repository and the
 * rules. The component reads both lists, hands them to the view, and marks them stale after a
 * cancellation or a visit to the confirmation page.
 */
import { useAtomValue, useStore } from 'jotai';
import { useCallback } from 'react';

import { useAppNavigation, useAppRoute } from '@/core/router/useAppNavigation';
import { useAsyncValue } from '@/core/state';
import { useAppDialogs } from '@/core/widgets/useAppDialogs';
import { useIsMounted } from '@/core/widgets/useIsMounted';
import type { IndicationModel } from '@/data/models/indication/indicationModel';
import { useCurrentUser } from '@/features/auth/session';

import { useRemoveIndication } from '../indicationCard/useRemoveIndication';
import { CANCEL_INDICATION_WORDING } from './cancelIndicationWording';
import { INDICATION_SCOPES, IndicationsScope, scopeOfTab } from './indicationListRules';
import {
  PARTNER_INDICATION_LISTS,
  VET_INDICATION_LISTS,
  type IndicationListRole,
} from './indicationListSources';
import { IndicationListsView } from './IndicationListsView';
import { serviceDetailsDialog } from './ServiceDetailsDialog';

/** The pushed page "partner-indications". */
export function IndicationsListScreen() {
  return <IndicationListsPage role={PARTNER_INDICATION_LISTS} />;
}

/** The pushed page "vet-indications". */
export function VetIndicationsListScreen() {
  return <IndicationListsPage role={VET_INDICATION_LISTS} />;
}

function IndicationListsPage({ role }: { role: IndicationListRole }) {
  const navigation = useAppNavigation();
  // Both pages read their parameter here; the type argument has no effect at run time.
  const initialTab = useAppRoute<'partner-indications'>().params?.initialTab;
  const user = useCurrentUser();
  const dialogs = useAppDialogs();
  const store = useStore();
  const isMounted = useIsMounted();
  // Both lists are subscribed to whichever tab is open, so the view gets both states at once.
  const received = useAsyncValue(role.lists[IndicationsScope.recebidas]);
  const sent = useAsyncValue(role.lists[IndicationsScope.enviadas]);
  const repository = useAtomValue(role.repository);

  const invalidateBoth = useCallback(() => {
    for (const scope of INDICATION_SCOPES) store.set(role.lists[scope].invalidate);
  }, [store, role]);

  // Only the list on screen is waited for. With "Recebidas" open, "Enviadas" is just marked stale,
  // and the promise settles with the reload of "Recebidas".
  const refresh = useCallback(
    async (current: IndicationsScope) => {
      for (const scope of INDICATION_SCOPES) {
        if (scope !== current) store.set(role.lists[scope].invalidate);
      }
      await store.set(role.lists[current].refresh);
    },
    [store, role],
  );

  // The referral leaves the sender's list as well as the receiver's, so a removal invalidates
  // both.
  const cancel = useRemoveIndication((id) => repository.deleteIndication(id), {
    wording: CANCEL_INDICATION_WORDING,
    onRemoved: invalidateBoth,
  });

  // The confirmation page gives no result: when this page is shown again, both lists reload.
  const openConfirmation = useCallback(
    (indication: IndicationModel) => {
      // The confirmation page needs the id of whoever confirms, so without a user nothing is
      // opened.
      if (user === null) return;
      // Registered before the push and removed on its first call, so one visit causes one reload
      // and later returns to this page cause none.
      const stopWaiting = navigation.addListener('focus', () => {
        stopWaiting();
        // Skips the reload if the page has gone by the time the event arrives.
        if (isMounted()) invalidateBoth();
      });
      navigation.push('confirm-indication-services', {
        indicationId: indication.id,
        confirmedBy: user.id,
      });
    },
    [navigation, user, isMounted, invalidateBoth],
  );

  return (
    <IndicationListsView
      rules={role.rules}
      userId={user?.id ?? null}
      initialScope={scopeOfTab(initialTab)}
      lists={{ [IndicationsScope.recebidas]: received, [IndicationsScope.enviadas]: sent }}
      onRefresh={refresh}
      onBack={() => navigation.goBack()}
      onConfirm={openConfirmation}
      onCancel={(indication) => void cancel(indication)}
      onShowDetails={(indication) => void dialogs.showDialog(serviceDetailsDialog(indication))}
    />
  );
}
