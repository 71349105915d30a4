import { render } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { OverlayHosts } from '../../core/overlays';
import { ManagerApp } from './ManagerApp';

/* For the manager side's screen tests: the whole manager screen on a 390 × 844 phone without insets. */

const _metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/** Renders `ManagerApp` with the providers it needs; with `overlays`, also the sheet and snack hosts. */
export function renderManagerApp({ overlays = false }: { overlays?: boolean } = {}) {
  return render(
    <SafeAreaProvider initialMetrics={_metrics}>
      <PaperProvider>
        <ManagerApp />
        {overlays ? <OverlayHosts /> : null}
      </PaperProvider>
    </SafeAreaProvider>,
  );
}
