/* The colours only the manager side uses, beside the app-wide ones of the theme. */

/** Error lines, danger chips and texts, blocking notices, the sign-out row. */
export const deepRed = '#C43C3C';
/** Background of blocking notices. */
export const paleRed = '#FDEDED';
/** Warning chips, highlighted metric values. */
export const amberText = '#A66A12';
/** Informational chips. */
export const infoBlue = '#2563EB';
/** Plain status chips, positive tag chips. */
export const chipGreen = '#15804F';
/** Plain initial discs. */
export const avatarGrey = '#8B9099';
/** Progress bar of a blocked bay. */
export const softAmber = '#E8A13D';
/** Background of a flagged checklist chip. */
export const paleOrange = '#FFF4E8';
/** The toolkit's standard blue, for the syncing footer. */
export const syncBlue = '#2196F3';

/** `colour` (#RRGGBB) at an alpha from 0 to 1. */
export function _alpha(colour: string, alpha: number): string {
  const n = Number.parseInt(colour.slice(1, 7), 16);
  const a = Math.max(0, Math.min(1, alpha));
  return `rgba(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255}, ${a})`;
}
