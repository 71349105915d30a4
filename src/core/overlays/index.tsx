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

/** The overlay layers, in paint order: snack bars beneath sheets and dialogs. Mount once, above the pages. */
export function OverlayHosts() {
  return (
    <>
      <SnackHost />
      <ModalHost />
    </>
  );
}
