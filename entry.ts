// The app's entry: the starting address is settled, expo-router starts the app from the `app/` routes, and
// the first screen's routes start loading (see each module).
import './src/router/startAtSplash';
import 'expo-router/entry';
import './src/router/preloadFirstScreen';
