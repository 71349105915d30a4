/*
 * Builds the money summary of the admin console: the hero figure, the reconciliation and four
 * ledger tiles, all read from the dashboard in `ctx.state`. Pressing a tile hands its kind to
 * `state.setOpenKind`.
 */
import type { ReactElement } from 'react';

import { _page, type _TabContext } from '../components';
import { _list, _object } from '../readers';
import { _FeatureGrid, _HeroMoney, _Reconciliation } from '../tabComponents';

/** Tab 2: the month's money and the ledgers behind it. */
export function _money(ctx: _TabContext): ReactElement {
  const { state } = ctx;
  const { dashboard } = state;
  // One object feeds both the hero and the reconciliation, so the two cannot disagree about net
  // income.
  const financial = _object(dashboard, 'financial');
  // A missing list counts as zero, so a dashboard without `transactions` shows "0 payments".
  const count = (key: string) => _list(dashboard, key).length;
  return _page(
    ctx,
    'Money',
    'Sales, discounts, vouchers, expenses and payroll.',
    <>
      <_HeroMoney financial={financial} />
      <_Reconciliation financial={financial} />
      <_FeatureGrid
        onOpen={state.setOpenKind}
        features={[
          { kind: 'transactions', title: 'Sales Ledger', count: `${count('transactions')} payments`, icon: 'cash-multiple' },
          { kind: 'expenses', title: 'Expenses', count: `${count('expenses')} entries`, icon: 'receipt-text-outline' },
          { kind: 'payroll', title: 'Payroll', count: `${count('payroll')} runs`, icon: 'badge-account-outline' },
          { kind: 'inventory', title: 'Inventory', count: `${count('inventory')} items`, icon: 'package-variant-closed' },
        ]}
      />
    </>,
  );
}
