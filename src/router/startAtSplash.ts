// Imported first by the app's entry, for its effect: on the web the starting address is settled before
// anything of the router or its runtime reads the page's address.
import { settleStartingAddress } from './initialLocation';

if (process.env.EXPO_OS === 'web') settleStartingAddress();
