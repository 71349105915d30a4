import { useState } from 'react';

import { useShown } from '../../../core/overlays';
import type { _SheetPort, _SheetStatus } from '../state/actionKit';

/**
 * A sheet's status and the port its action reports through. The busy flag is the primary button's look;
 * a second tap that comes before the next redraw is ignored by the action's press guard.
 */
export function useSheetPort(close: () => void, isOpen: () => boolean): _SheetStatus & { port: _SheetPort } {
  const mounted = useShown();
  const [status, setStatus] = useState<_SheetStatus>({ busy: false, error: undefined });
  const port: _SheetPort = {
    isShown: () => mounted() && isOpen(),
    close,
    update: setStatus,
  };
  return { ...status, port };
}
