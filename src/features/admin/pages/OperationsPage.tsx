/*
 * Builds the floor view of the admin console: four tiles, then the bays and the running jobs, from
 * the dashboard in `ctx.state`. Tiles open a kind through `state.setOpenKind`.
 */
import type { ReactElement } from 'react';

import { _page, type _TabContext } from '../components';
import { _list } from '../readers';
import { _bayCard, _FeatureGrid, _JobCard, _SectionHeader } from '../tabComponents';

/** Tab 1: the floor: live jobs, bookings, customers, teams; every bay and the jobs in flight. */
export function _operations(ctx: _TabContext): ReactElement {
  const { state } = ctx;
  const { dashboard } = state;
  // Takes a list key, which is not necessarily the tile's kind: `live` counts the `jobs` list.
  const count = (key: string) => _list(dashboard, key).length;
  // Bays are drawn without a limit, but job cards stop at eight, so ten jobs read "10 jobs" on the
  // tile above eight cards.
  return _page(
    ctx,
    'Operations',
    'Live floor, bookings, customers and dispatch.',
    <>
      <_FeatureGrid
        onOpen={state.setOpenKind}
        features={[
          { kind: 'live', title: 'Live Operations', count: `${count('jobs')} jobs`, icon: 'speedometer' },
          { kind: 'bookings', title: 'Bookings', count: `${count('bookings')} records`, icon: 'calendar-month-outline' },
          { kind: 'customers', title: 'Customers', count: `${count('customers')} profiles`, icon: 'account-multiple-outline' },
          { kind: 'crews', title: 'Crews & Bays', count: `${count('crews')} teams`, icon: 'account-group-outline' },
        ]}
      />
      <_SectionHeader title="GARAGE BOARD" />
      {_list(dashboard, 'bays').map((bay, i) => _bayCard(bay, i))}
      <_SectionHeader title="JOBS IN FLIGHT" />
      {_list(dashboard, 'jobs')
        .slice(0, 8)
        .map((job, i) => (
          <_JobCard key={i} job={job} />
        ))}
    </>,
  );
}
