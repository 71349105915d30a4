import { ModalHost } from './modal';
import { SnackHost } from './snack';

export {
  closeAllOverlays,
  closeTopOverlay,
  type CloseWith,
  type DialogEntrance,
  type DialogOptions,
  openDialog,
  openOverlayCount,
  openSheet,
  resetModalsForTests,
  type SheetOptions,
} from './modal';
export {
  clearSnacks,
  currentSnackText,
  dismissCurrentSnack,
  resetSnacksForTests,
  showSnack,
  type SnackOptions,
  useSnackBottomInset,
} from './snack';
export { useShown } from './shown';

/**
 * The overlay layers, in paint order: sheets and dialogs, then snack bars in front of them (and of every
 * layer inside the modal host, also one that appears late). Mount once, above the pages.
 */
export function OverlayHosts() {
  return (
    <>
      <ModalHost />
      <SnackHost />
    </>
  );
}
