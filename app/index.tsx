/*
 * Rendering the root route draws no screen, only redirects to `INITIAL_LOCATION`.
 */
import { Redirect } from 'expo-router';

import { INITIAL_LOCATION } from '../src/router/initialLocation';

export default function Index() {
  return <Redirect href={INITIAL_LOCATION} />;
}
