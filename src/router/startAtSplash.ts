// Imported by the app's entry before the router, for its effect: on the web the starting address is settled
// before the router reads it.
import { Platform } from 'react-native';

import { settleStartingAddress } from './initialLocation';

if (Platform.OS === 'web') settleStartingAddress();
