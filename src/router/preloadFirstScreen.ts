// Imported by the app's entry after the router (whose runtime loads the web's route chunks), for its effect.
// On the web the router asks for a route's chunks only when it draws that route: the root layout once the
// root has drawn, the splash once the layout has. When the app starts on the splash, both start loading
// here at once, so the first screen waits for one round of chunks rather than two in a row.
import { Platform } from 'react-native';

import { INITIAL_LOCATION } from './initialLocation';

if (Platform.OS === 'web' && typeof window !== 'undefined' && window.location.pathname === INITIAL_LOCATION) {
  // The router loads the routes and reports their failures itself; this only starts the loads sooner.
  import('../../app/_layout').catch(() => undefined);
  import('../../app/splash').catch(() => undefined);
}
