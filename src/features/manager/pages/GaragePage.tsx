import { memo } from 'react';

import type { JsonObject } from '../../../core/json';
import type { _ManagerDetail } from '../state/managerState';
import { _TabPlaceholder } from './PagePlaceholder';

export type _GaragePageProps = {
  open: (detail: _ManagerDetail) => void;
  showInbox: () => void;
  unreadCount: number;
  financial: JsonObject;
  bays: readonly JsonObject[];
};

export const _GaragePage = memo(function GaragePage({ bays }: _GaragePageProps) {
  return <_TabPlaceholder title="Garage" subtitle={`${bays.length} bays`} />;
});
