/*
 * Picks the grace-period tile for a member. The outer component turns the profile into a
 * subscription id and shows the general tile at once when there is none to look up. Otherwise the
 * inner component loads the details and maps them to no tile, the general one or a dated one. The
 * split keeps the details hook unconditional within its own component, so it runs only when an id
 * exists.
 */
import { useCurrentUser } from '@/features/auth/session';
import type { UserModel } from '@/data/models/userModel';

import type { PresentSheet } from './gracePeriodSheet';
import { GracePeriodTile } from './GracePeriodTile';
import { graceNoticeFor, graceNoticeSubscriptionId } from './graceNotice';
import type { LoadSubscriptionDetails } from './subscriptionDetailsView';
import { useSubscriptionDetails } from './useSubscriptionDetails';

export interface ClienteGracePeriodNoticeProps {
  /** The member shown; the session's user when not given. */
  profile?: UserModel | null;
  /** Space above the tile; none when no tile is shown. */
  marginTop?: number;
  /**
   * May be a new function on each render; details are requested once per subscription id, not once
   * per loader.
   */
  loadDetails: LoadSubscriptionDetails;
  presentSheet: PresentSheet;
}

/** The grace tile that fits the member's plan: general, dated, or none for a plan without one. */
export function ClienteGracePeriodNotice({
  profile,
  marginTop = 0,
  loadDetails,
  presentSheet,
}: ClienteGracePeriodNoticeProps) {
  const sessionUser = useCurrentUser();
  // A null profile falls back to the session's user just as an omitted one does, so null cannot
  // stand for "nobody".
  const subscriptionId = graceNoticeSubscriptionId(profile ?? sessionUser);
  const style = { marginTop };
  if (subscriptionId === null) {
    return <GracePeriodTile presentSheet={presentSheet} style={style} />;
  }
  return (
    <SubscriptionGraceNotice
      subscriptionId={subscriptionId}
      loadDetails={loadDetails}
      presentSheet={presentSheet}
      marginTop={marginTop}
    />
  );
}

function SubscriptionGraceNotice({
  subscriptionId,
  loadDetails,
  presentSheet,
  marginTop,
}: {
  subscriptionId: string;
  loadDetails: LoadSubscriptionDetails;
  presentSheet: PresentSheet;
  marginTop: number;
}) {
  const details = useSubscriptionDetails(loadDetails, subscriptionId);
  // The clock is read during rendering, so a tile left on screen moves on only when something
  // renders it again.
  const notice = graceNoticeFor(details, new Date());
  switch (notice.kind) {
    case 'none':
      return null;
    case 'general':
      return <GracePeriodTile presentSheet={presentSheet} style={{ marginTop }} />;
    case 'dated':
      return (
        <GracePeriodTile
          endsAt={notice.endsAt}
          startedAt={notice.startedAt}
          presentSheet={presentSheet}
          style={{ marginTop }}
        />
      );
  }
}
