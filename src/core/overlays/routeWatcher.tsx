import { usePathname } from 'expo-router';
import { useEffect, useRef } from 'react';

import { closeAllOverlays } from './modal';

/** Closes open sheets and dialogs whenever the page underneath changes (a sign-out, a redirect, a push). */
export function OverlayRouteWatcher() {
  const pathname = usePathname();
  const last = useRef(pathname);
  useEffect(() => {
    if (last.current === pathname) return;
    last.current = pathname;
    closeAllOverlays();
  }, [pathname]);
  return null;
}
