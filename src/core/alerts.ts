import { createAudioPlayer, type AudioPlayer } from 'expo-audio';
import * as Haptics from 'expo-haptics';

const _alertSound: number = require('../../assets/sounds/new_work.wav');

let _player: AudioPlayer | null = null;

function _playerOnce(): AudioPlayer {
  _player ??= createAudioPlayer(_alertSound);
  return _player;
}

async function _playSound(): Promise<void> {
  try {
    const player = _playerOnce();
    await player.seekTo(0);
    player.play();
  } catch {
    // No audio on this platform (or the player is gone): the cue is best effort.
  }
}

async function _vibrate(): Promise<void> {
  try {
    await Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Medium);
  } catch {
    // No haptics here (web, emulator without a vibrator).
  }
}

/** The attention cue of the staff sides: a short alert sound, then a medium haptic impact. Never fails. */
export const KivAlerts = {
  async attention(): Promise<void> {
    await _playSound();
    await _vibrate();
  },
};

/** Test hook: forget the sound player. */
export function resetAlertsForTests(): void {
  _player = null;
}

/**
 * Decides which items of a dashboard poll are new since the previous poll. Keys are the announcement
 * texts of the items. The first poll only primes the watcher.
 */
export class NewWorkWatcher {
  private _previous: Set<string> = new Set();
  private _primed = false;

  constructor(readonly onNew: (text: string) => void) {}

  /** Takes the keys of the latest poll; returns whether anything was announced. */
  sync(keys: Iterable<string>): boolean {
    const current = new Set(keys);
    if (!this._primed) {
      this._previous = current;
      this._primed = true;
      return false;
    }
    const fresh = [...current].filter((key) => !this._previous.has(key));
    this._previous = current;
    if (fresh.length === 0) return false;
    this.onNew(fresh.length === 1 ? fresh[0] : `${fresh.length} new items need attention`);
    return true;
  }
}
