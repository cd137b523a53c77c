import { isNumber, isTimestamp } from '../ruleValues';
import { SharedRules, type CollectionRules } from './sharedRules';

const REQUEST_MARKER_KEYS = ['requestCount', 'lastRequestAt'];

/**
 * The `withdrawal_requests` functions: one marker per earner that each request advances by one in
 * the commit that writes its shares, so two requests made from the same reads cannot both commit.
 */
export class WithdrawalRequestRules extends SharedRules {
  isRequestMarkerOfCaller(earnerId: string | null): boolean {
    const count = this.incomingValue('requestCount', null);
    return (
      this.isPartnerOrClinic() &&
      this.isOwner(earnerId) &&
      this.incomingKeysOnly(REQUEST_MARKER_KEYS) &&
      isNumber(count) &&
      Number.isInteger(count) &&
      isTimestamp(this.incomingValue('lastRequestAt', null))
    );
  }

  advancesRequestMarker(): boolean {
    // A first request finds no marker: it counts as 0.
    const stored = this.request.stored === null ? 0 : this.storedValue('requestCount', 0);
    const incoming = this.incomingValue('requestCount', null);
    return isNumber(stored) && isNumber(incoming) && incoming === stored + 1;
  }
}

/** `match /withdrawal_requests/{earnerId}`. */
export const WITHDRAWAL_REQUEST_RULES: CollectionRules<WithdrawalRequestRules> = {
  Rules: WithdrawalRequestRules,
  block: () => ({
    get: (rules, id) => rules.isOwner(id),
    create: (rules, id) => rules.isRequestMarkerOfCaller(id) && rules.advancesRequestMarker(),
    update: (rules, id) => rules.isRequestMarkerOfCaller(id) && rules.advancesRequestMarker(),
  }),
};
