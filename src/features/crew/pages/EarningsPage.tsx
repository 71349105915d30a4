import type { JsonObject } from '../../../core/json';
import { _PagePlaceholder } from './_PagePlaceholder';

export type _EarningsPageProps = { commissions: readonly JsonObject[] };

/** The crew member's pending payout and job shares. */
export function _EarningsPage(_props: _EarningsPageProps) {
  return <_PagePlaceholder title="Earnings" testID="crew-earnings-page" />;
}
