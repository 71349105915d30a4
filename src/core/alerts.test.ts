/*
 * Checks the staff attention cue and the watcher that picks new work out of successive polls. The
 * audio and haptics modules are replaced by mocks that append to one shared list, so a test can
 * compare the order of sound and vibration as well as their presence. The watcher needs no mocks:
 * each table row feeds its polls to a fresh instance and compares the announcements and the
 * returned flags.
 */
import * as Audio from 'expo-audio';
import * as Haptics from 'expo-haptics';

import { KivAlerts, NewWorkWatcher, resetAlertsForTests } from './alerts';

const calls: string[] = [];
/**
 * Jest lifts the mock calls below above this constant, so their factory may only touch it inside a
 * function that runs later, when a player is created.
 */
const mockPlayer = {
  seekTo: jest.fn(async () => void calls.push('seek')),
  play: jest.fn(() => void calls.push('play')),
};

jest.mock('expo-audio', () => ({ createAudioPlayer: jest.fn(() => mockPlayer) }));
jest.mock('expo-haptics', () => ({
  ImpactFeedbackStyle: { Medium: 'medium' },
  impactAsync: jest.fn(async (style: string) => void calls.push(`haptic:${style}`)),
}));

describe('KivAlerts.attention', () => {
  beforeEach(() => {
    // Emptied in place because the mocks hold on to this very array.
    calls.length = 0;
    // Clears recorded calls but keeps the implementations, so the mocks still write to the list.
    jest.clearAllMocks();
    // The player is cached at module level; without this reset the second test would reuse the
    // first one's player and never reach its throwing createAudioPlayer.
    resetAlertsForTests();
  });

  test('plays the bundled sound from its start, then asks for a medium impact', async () => {
    await KivAlerts.attention();
    await KivAlerts.attention();
    expect(calls).toEqual(['seek', 'play', 'haptic:medium', 'seek', 'play', 'haptic:medium']);
    expect(Audio.createAudioPlayer).toHaveBeenCalledTimes(1);
  });

  test('never fails where sound or haptics are missing', async () => {
    (Audio.createAudioPlayer as jest.Mock).mockImplementationOnce(() => {
      throw new Error('no audio');
    });
    // With creation throwing and the impact rejecting, this first cue records nothing.
    (Haptics.impactAsync as jest.Mock).mockRejectedValueOnce(new Error('UnavailabilityError'));
    await expect(KivAlerts.attention()).resolves.toBeUndefined();
    mockPlayer.play.mockImplementationOnce(() => {
      throw new Error('released');
    });
    await expect(KivAlerts.attention()).resolves.toBeUndefined();
    // The failed creation was not cached, so the second cue gets a player: the seek is recorded,
    // play throws before recording, and the haptic still follows.
    expect(calls).toEqual(['seek', 'haptic:medium']);
  });
});

describe('NewWorkWatcher', () => {
  // Each row: the polls in order, then the announcements and the results of sync.
  test.each<[string, string[][], string[], boolean[]]>([
    ['the first poll only primes', [['a', 'b', 'c']], [], [false]],
    [
      'the same keys again announce nothing',
      [
        ['a', 'b', 'c'],
        ['c', 'b', 'a'],
      ],
      [],
      [false, false],
    ],
    [
      'one new key is announced by itself',
      [['a'], ['a', 'Bay 2: Toyota Vios']],
      ['Bay 2: Toyota Vios'],
      [false, true],
    ],
    ['two new keys are counted', [['a'], ['x', 'a', 'y']], ['2 new items need attention'], [false, true]],
    ['a key given twice counts once', [['a'], ['a', 'n', 'n']], ['n'], [false, true]],
    [
      'a key that left and returns is new again',
      [['a', 'b'], ['a'], ['a', 'b']],
      ['b'],
      [false, false, true],
    ],
    [
      'an empty poll is stored; the next keys are all new',
      [['a'], [], ['a', 'b', 'c']],
      ['3 new items need attention'],
      [false, false, true],
    ],
    ['an empty first poll primes too', [[], ['a']], ['a'], [false, true]],
    ['keys only leaving announce nothing', [['a', 'b'], ['b']], [], [false, false]],
  ])('%s', (_label, polls, announced, results) => {
    const said: string[] = [];
    const watcher = new NewWorkWatcher((text) => said.push(text));
    // The polls must run in order on one watcher, since each sync compares with the keys the
    // previous one stored.
    expect(polls.map((keys) => watcher.sync(keys))).toEqual(results);
    expect(said).toEqual(announced);
  });
});
