// Reanimated's start-up registers how its CSS animations drive react-native-svg's components (a table of
// every SVG element's properties). The app animates with worklets and no CSS animation or transition, so
// metro.config.js gives Reanimated this module in its place (metroStubs.test.ts checks the app's styles).
export function initSvgCssSupport(): void {}
