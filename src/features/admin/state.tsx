import { useCallback, useEffect, useRef, useState } from 'react';

import { apiProvider, SessionNotifier } from '../../core/api';
import type { JsonObject } from '../../core/json';
import { openSheet, showSnack, useShown } from '../../core/overlays';
import { white } from '../../core/theme';
import { _AdminCreateSheet } from './CreateSheet';
import { _title } from './kinds';
import { _message } from './readers';
import { _openRecordSheet } from './RecordSheet';

/*
 * The owner console's own state: the held dashboard reply and every action of the console. Nothing here
 * polls; loads run when the console opens and when the owner asks (sync, retry, pull, after a switch or a
 * creation). Loads are not queued: each writes the reply it gets, so the last to arrive stays.
 */

export type _AdminAppState = {
  selectedTab: number;
  isLoading: boolean;
  isToggling: boolean;
  loadError: string | undefined;
  openKind: string | undefined;
  dashboard: JsonObject;
  setSelectedTab(tab: number): void;
  setOpenKind(kind: string | undefined): void;
  _load(): Promise<void>;
  _toggle(kind: string, id: number): Promise<void>;
  _showCreateSheet(kind: string): Promise<void>;
  _showRecord(kind: string, record: JsonObject): void;
  _logout(): Promise<void>;
};

export function _snack(text: string): void {
  showSnack(text);
}

export function useAdminAppState(): _AdminAppState {
  const shown = useShown();
  const [selectedTab, setSelectedTab] = useState(0);
  const [isLoading, setLoading] = useState(true);
  const [isToggling, setToggling] = useState(false);
  const toggling = useRef(false);
  const [loadError, setLoadError] = useState<string | undefined>(undefined);
  const [openKind, setOpenKind] = useState<string | undefined>(undefined);
  const [dashboard, setDashboard] = useState<JsonObject>({});

  const _load = useCallback(async () => {
    if (shown()) {
      setLoading(true);
      setLoadError(undefined);
    }
    try {
      const reply = await apiProvider.get().adminDashboard();
      if (shown()) setDashboard(reply);
    } catch (failure) {
      if (shown()) setLoadError(_message(failure));
    } finally {
      if (shown()) setLoading(false);
    }
  }, [shown]);

  const _toggle = useCallback(
    async (kind: string, id: number) => {
      if (toggling.current) return;
      toggling.current = true;
      setToggling(true);
      try {
        await apiProvider.get().toggleAdminResource(kind, id);
        await _load();
      } catch (failure) {
        if (shown()) _snack(_message(failure));
      } finally {
        toggling.current = false;
        if (shown()) setToggling(false);
      }
    },
    [_load, shown],
  );

  const _showCreateSheet = useCallback(
    async (kind: string) => {
      const api = apiProvider.get();
      const created = await openSheet<boolean>(
        (close) => <_AdminCreateSheet kind={kind} api={api} close={close} />,
        { background: white, safeArea: true },
      );
      if (created !== true || !shown()) return;
      _snack(`${_title(kind)} created and published.`);
      await _load();
    },
    [_load, shown],
  );

  const _showRecord = useCallback((kind: string, record: JsonObject) => _openRecordSheet(kind, record), []);

  const _logout = useCallback(() => SessionNotifier.signOut(), []);

  // The first load runs once, right after the first render.
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    queueMicrotask(() => void _load());
  }, [_load]);

  return {
    selectedTab,
    isLoading,
    isToggling,
    loadError,
    openKind,
    dashboard,
    setSelectedTab,
    setOpenKind,
    _load,
    _toggle,
    _showCreateSheet,
    _showRecord,
    _logout,
  };
}
