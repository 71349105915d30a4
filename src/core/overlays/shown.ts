import { useCallback, useEffect, useRef } from 'react';

/**
 * A function that tells whether the calling component is still shown. Results that arrive after a screen
 * or sheet has gone (a late reply, a timer) check it before they touch state, snack bars or navigation.
 */
export function useShown(): () => boolean {
  const shown = useRef(false);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return useCallback(() => shown.current, []);
}
