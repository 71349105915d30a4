import { useRef, useState } from 'react';

import { useShown } from '../../../core/overlays';
import type { _SheetPort, _SheetStatus } from '../state/actionKit';

/**
 * A sheet's status and the port its action reports through. `running()` reads the busy flag as the action
 * last set it, so a second tap that comes before the next redraw sees the request already running.
 */
export function useSheetPort(
  close: () => void,
  isOpen: () => boolean,
): _SheetStatus & { running: () => boolean; port: _SheetPort } {
  const mounted = useShown();
  const [status, setStatus] = useState<_SheetStatus>({ busy: false, error: undefined });
  const running = useRef(false);
  const port: _SheetPort = {
    isShown: () => mounted() && isOpen(),
    close,
    update: (change) => {
      running.current = change.busy;
      setStatus(change);
    },
  };
  return { ...status, running: () => running.current, port };
}
