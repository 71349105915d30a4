import { Caveat_400Regular } from '@expo-google-fonts/caveat/400Regular';
import { isLoaded, loadAsync } from 'expo-font';
import { useEffect, useState } from 'react';

/*
 * The customer's signature is written in Caveat. The face is fetched the first time a signature is shown,
 * never awaited: the name shows at once in the body face and changes to Caveat when it has arrived.
 */

export const _signatureFamily = 'Caveat_400Regular';

let loading: Promise<void> | null = null;

function load(): Promise<void> {
  loading ??= loadAsync({ [_signatureFamily]: Caveat_400Regular }).catch(() => {
    // Offline: keep the body face; the next signature tries again.
    loading = null;
  });
  return loading;
}

/** The signature face's family once it is loaded (starting the load when `needed`), else undefined. */
export function useSignatureFamily(needed: boolean): string | undefined {
  const [ready, setReady] = useState(() => isLoaded(_signatureFamily));
  useEffect(() => {
    if (!needed || ready) return;
    let live = true;
    void load().then(() => {
      if (live && isLoaded(_signatureFamily)) setReady(true);
    });
    return () => {
      live = false;
    };
  }, [needed, ready]);
  return ready ? _signatureFamily : undefined;
}
