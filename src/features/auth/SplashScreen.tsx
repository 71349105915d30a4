import { useEffect } from 'react';

import { accountRoleProvider, SessionNotifier, sessionProvider } from '../../core/api/session';
import { Placeholder } from '../../core/Placeholder';
import { nav } from '../../router/nav';
import { roleHome } from '../../router/redirect';

export function SplashScreen() {
  useEffect(() => {
    let live = true;
    void SessionNotifier.build().then(() => {
      if (!live) return;
      const s = sessionProvider.getState();
      const token = s.status === 'data' ? s.token : null;
      nav.go(token === null ? '/welcome' : roleHome(accountRoleProvider.getState().role));
    });
    return () => {
      live = false;
    };
  }, []);
  return <Placeholder route="/splash" />;
}
