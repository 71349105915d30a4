import { memo } from 'react';

import type { _ManagerDetail } from '../state/managerState';
import { _TabPlaceholder } from './PagePlaceholder';

export type _InboxPageProps = {
  /** The selected thread: always the first. */
  thread: number;
  unreadCount: number;
  onOpenThread: () => void;
  onOpenDetail: (detail: _ManagerDetail) => void;
};

export const _InboxPage = memo(function InboxPage({ unreadCount }: _InboxPageProps) {
  return <_TabPlaceholder title="Inbox" subtitle={`Alerts · ${unreadCount}`} />;
});
