import { type ReactNode, useEffect, useState } from 'react';
import { BackHandler, Platform } from 'react-native';
import { create } from 'zustand';

import { afterFirstScreen } from '../afterFirstScreen';

/*
 * Modal bottom sheets and dialogs over the whole app, opened from anywhere with a promise of their result.
 * They stack in the order they were opened (a dialog opened from a sheet lies above it); the system back
 * (Android) or Escape (web) closes the top one. Closing resolves the promise at once; the layer then
 * animates away.
 *
 * The layers themselves (`./layers`, with the animation library, the bottom-sheet library and its gesture
 * handler) are a chunk of their own: the first screen paints without them, and they load once it has
 * painted. A sheet or dialog opened before they arrive is held and shown when they do.
 */

export type CloseWith<T> = (result?: T) => void;

export type SheetOptions = {
  /** A tap on the barrier, a drag down or the system back closes it (default yes). */
  dismissible?: boolean;
  /** The grip at the top that can be dragged down (default yes). */
  dragHandle?: boolean;
  /** The sheet's own colour (default white); "transparent" lets the content draw its own card. */
  background?: string;
  /** Keep the content clear of the system's bottom inset (default yes). */
  safeArea?: boolean;
  /** Lift the sheet above the soft keyboard (default yes). */
  avoidKeyboard?: boolean;
  /**
   * Heights the sheet rests at, as fractions of the height available under the top inset, lowest first
   * (for example [0.62, 0.92]). With them the sheet opens at the first, can be dragged between them by its
   * whole body, and its content scrolls with the drag; without them it takes its content's height and
   * drags by its handle only.
   */
  snapPoints?: readonly number[];
  testID?: string;
};

/** How a dialog enters; it leaves by playing the entrance backwards. */
export type DialogEntrance = {
  /** In ms (default `DIALOG_FADE_MS`). */
  duration?: number;
  /** The curve of the fade and the scale, from 0..1 to 0..1: a worklet, such as Reanimated's `Easing` functions. */
  easing?: (t: number) => number;
  /** The scale the content grows from to 1 (default 1: a fade alone). */
  scaleFrom?: number;
};

export type DialogOptions = {
  /** A tap on the barrier or the system back closes it (default yes). */
  dismissible?: boolean;
  /** Without it a dialog fades in for 150 ms on a cubic ease-out, without scale. */
  entrance?: DialogEntrance;
  /** What assistive technology says for the barrier. */
  barrierLabel?: string;
  barrierColor?: string;
  testID?: string;
};

/** One open (or leaving) sheet or dialog, as the host holds it. */
export type Entry = {
  id: number;
  kind: 'sheet' | 'dialog';
  render: (close: CloseWith<unknown>) => ReactNode;
  sheet: SheetOptions;
  dialog: DialogOptions;
  settle: (result: unknown) => void;
  closing: boolean;
};

/** `tops`: the top edge of each shown sheet, from the top of the screen, once it has been laid out. */
const modalStore = create<{ entries: Entry[]; tops: Record<number, number> }>(() => ({ entries: [], tops: {} }));
let nextId = 1;

type Layers = typeof import('./layers');

let _layers: Layers | null = null;
let _loadingLayers: Promise<Layers> | null = null;

export const SHEET_ENTER_MS = 250;
export const SHEET_EXIT_MS = 200;
export const DIALOG_FADE_MS = 150;
export const BARRIER = 'rgba(0, 0, 0, 0.54)';

function open<T>(
  kind: Entry['kind'],
  render: (close: CloseWith<T>) => ReactNode,
  sheet: SheetOptions,
  dialog: DialogOptions,
): Promise<T | undefined> {
  return new Promise<T | undefined>((resolve) => {
    const id = nextId++;
    let settled = false;
    const entry: Entry = {
      id,
      kind,
      render: render as Entry['render'],
      sheet,
      dialog,
      closing: false,
      settle: (result) => {
        if (settled) return;
        settled = true;
        resolve(result as T | undefined);
      },
    };
    modalStore.setState((s) => ({ entries: [...s.entries, entry] }));
  });
}

/** Opens a modal bottom sheet; resolves with what its content passes to `close`, or undefined when dismissed. */
export function openSheet<T = void>(
  render: (close: CloseWith<T>) => ReactNode,
  options: SheetOptions = {},
): Promise<T | undefined> {
  return open('sheet', render, options, {});
}

/** Opens a centred modal dialog; resolves with what its content passes to `close`, or undefined when dismissed. */
export function openDialog<T = void>(
  render: (close: CloseWith<T>) => ReactNode,
  options: DialogOptions = {},
): Promise<T | undefined> {
  return open('dialog', render, {}, options);
}

export function closeEntry(id: number, result?: unknown): void {
  const entry = modalStore.getState().entries.find((e) => e.id === id);
  if (!entry || entry.closing) return;
  entry.settle(result);
  modalStore.setState((s) => ({ entries: s.entries.map((e) => (e.id === id ? { ...e, closing: true } : e)) }));
}

export function removeEntry(id: number): void {
  modalStore.setState((s) => {
    const tops = { ...s.tops };
    delete tops[id];
    return { entries: s.entries.filter((e) => e.id !== id), tops };
  });
}

export function reportSheetTop(id: number, top: number): void {
  if (modalStore.getState().tops[id] === top) return;
  modalStore.setState((s) => ({ tops: { ...s.tops, [id]: top } }));
}

/**
 * Where the sheet on top lies: undefined while no sheet is open (or every open one is leaving), null while
 * the top one has not been laid out yet (for example while its layer still loads), else its top edge from
 * the top of the screen, where it rests (above the soft keyboard when it is lifted).
 */
export function useTopSheetEdge(): number | null | undefined {
  return modalStore((s) => {
    const sheets = s.entries.filter((e) => e.kind === 'sheet' && !e.closing);
    const top = sheets[sheets.length - 1];
    if (!top) return undefined;
    return s.tops[top.id] ?? null;
  });
}

/** Closes the top sheet or dialog as dismissed; false when none is open. */
export function closeTopOverlay(): boolean {
  const open = modalStore.getState().entries.filter((e) => !e.closing);
  const top = open[open.length - 1];
  if (!top) return false;
  closeEntry(top.id, undefined);
  return true;
}

/** Closes every sheet and dialog as dismissed (for example when the page underneath is replaced). */
export function closeAllOverlays(): void {
  for (const entry of modalStore.getState().entries) closeEntry(entry.id, undefined);
}

/** How many sheets and dialogs are open (not counting those already leaving). */
export function openOverlayCount(): number {
  return modalStore.getState().entries.filter((e) => !e.closing).length;
}

/** Test hook: nothing open, and the layers as before their first load (the next host loads them again). */
export function resetModalsForTests(): void {
  for (const entry of modalStore.getState().entries) entry.settle(undefined);
  modalStore.setState({ entries: [], tops: {} }, true);
  _layers = null;
  _loadingLayers = null;
}

/** Loads the sheet and dialog layers, once; resolves with them. */
export function loadOverlayLayers(): Promise<Layers> {
  _loadingLayers ??= import('./layers').then(
    (layers) => {
      _layers = layers;
      return layers;
    },
    (error: unknown) => {
      // A failed chunk is asked for again by the next sheet or dialog.
      _loadingLayers = null;
      throw error;
    },
  );
  return _loadingLayers;
}

/** The layers once loaded: at once when another host loaded them already, else when they arrive. */
function useOverlayLayers(needed: boolean): Layers | null {
  const [layers, setLayers] = useState<Layers | null>(_layers);
  useEffect(() => {
    if (layers) return undefined;
    let live = true;
    // Needed now (something is open): load at once; else once the first screen has painted.
    (needed ? loadOverlayLayers() : afterFirstScreen().then(loadOverlayLayers)).then(
      (loaded) => {
        if (live) setLayers(loaded);
      },
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [layers, needed]);
  return layers;
}

export function ModalHost() {
  const entries = modalStore((s) => s.entries);
  const anyOpen = entries.some((e) => !e.closing);
  const layers = useOverlayLayers(entries.length > 0);

  useEffect(() => {
    if (!anyOpen) return;
    const sub = BackHandler.addEventListener('hardwareBackPress', closeTopOverlay);
    let removeKey: (() => void) | null = null;
    if (Platform.OS === 'web' && typeof document !== 'undefined') {
      const onKey = (e: KeyboardEvent) => {
        if (e.key === 'Escape' && closeTopOverlay()) e.stopPropagation();
      };
      document.addEventListener('keydown', onKey);
      removeKey = () => document.removeEventListener('keydown', onKey);
    }
    return () => {
      sub.remove();
      removeKey?.();
    };
  }, [anyOpen]);

  if (!layers) return null;
  const { OverlayLayer } = layers;
  return (
    <>
      {entries.map((entry) => (
        <OverlayLayer key={entry.id} entry={entry} />
      ))}
    </>
  );
}
