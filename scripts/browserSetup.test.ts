/*
 * Tests the set-up's decisions and its search for Chromium without installing anything. The
 * planning cases hand made-up facts to `planSetup` and look only at the plan it returns, whose
 * commands are not run. The search cases go through `findChromium` with a fake lookup, then with a
 * real temporary folder that `onPath` has to read.
 */
import { chmodSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, join } from 'node:path';

import { findChromium, onPath, planSetup, type SetupFacts } from './browserSetup';

/**
 * Expected install plan without its `line`, which `toMatchObject` lets pass as an extra property.
 * Arrays must match in length and order, so chromium has to come before the font.
 */
const install = (packages: string[]) => ({
  kind: 'install',
  packages,
  commands: [
    ['apt-get', 'update', '-qq'],
    ['apt-get', 'install', '-y', '-qq', ...packages],
  ],
});

describe('planSetup', () => {
  const found = '/usr/bin/chromium';
  it.each<[string, SetupFacts, object]>([
    ['everything there', { chromium: found, emojiFont: true, apt: true, root: false }, { kind: 'ready' }],
    [
      'nothing there, Debian as root',
      { chromium: null, emojiFont: false, apt: true, root: true },
      install(['chromium', 'fonts-noto-color-emoji']),
    ],
    [
      'only the font missing, as root',
      { chromium: found, emojiFont: false, apt: true, root: true },
      install(['fonts-noto-color-emoji']),
    ],
    [
      'only chromium missing, as root',
      { chromium: null, emojiFont: true, apt: true, root: true },
      install(['chromium']),
    ],
    [
      'chromium missing, Debian but not root',
      { chromium: null, emojiFont: true, apt: true, root: false },
      { kind: 'refuse', message: expect.stringMatching(/Run: sudo apt-get install -y chromium$/) },
    ],
    [
      'chromium missing, no apt-get',
      { chromium: null, emojiFont: false, apt: false, root: true },
      { kind: 'refuse', message: expect.stringMatching(/Run: KIV_CHROMIUM=\/path\/to\/chromium npm test$/) },
    ],
    [
      'only the font missing, not root',
      { chromium: found, emojiFont: false, apt: true, root: false },
      { kind: 'warn', message: expect.stringMatching(/sudo apt-get install -y fonts-noto-color-emoji$/) },
    ],
  ])('%s', (_, facts, plan) => {
    expect(planSetup(facts)).toMatchObject(plan);
  });

  it('says in one line what it installs', () => {
    const plan = planSetup({ chromium: null, emojiFont: false, apt: true, root: true });
    // The check of `kind` narrows the union so that `line` can be read; for any other plan the
    // value is `false` and the comparison fails.
    expect(plan.kind === 'install' && plan.line).toBe(
      "Browser tests: installing chromium and fonts-noto-color-emoji from Debian's packages (apt-get)…",
    );
  });
});

describe('findChromium', () => {
  it('takes the setting first, then the usual names on PATH in order', () => {
    const lookup = jest.fn((name: string) => (name === 'google-chrome' ? '/opt/chrome' : null));
    expect(findChromium({ KIV_CHROMIUM: '/my/chromium' }, lookup)).toBe('/my/chromium');
    // Has to come before the next search, which uses the same mock and adds to its calls.
    expect(lookup).not.toHaveBeenCalled();
    expect(findChromium({}, lookup)).toBe('/opt/chrome');
    // The fake knows only the third name, so the two before it must have been tried and given
    // null.
    expect(lookup.mock.calls.map(([name]) => name)).toEqual([
      'chromium',
      'chromium-browser',
      'google-chrome',
    ]);
    expect(findChromium({}, () => null)).toBeNull();
  });

  it('finds only executables on PATH', () => {
    const folder = mkdtempSync(join(tmpdir(), 'kiv-path-'));
    try {
      writeFileSync(join(folder, 'chromium-browser'), '#!/bin/sh\n');
      chmodSync(join(folder, 'chromium-browser'), 0o755);
      // Written without an execute bit, so the file exists but fails the `X_OK` check.
      writeFileSync(join(folder, 'chromium'), 'not executable');
      const path = ['/nowhere', folder].join(delimiter);
      expect(onPath('chromium', path)).toBeNull();
      // `chromium` is tried first but is not executable, so the second name wins; the missing
      // folder `/nowhere` is passed over.
      expect(findChromium({ PATH: path })).toBe(join(folder, 'chromium-browser'));
    } finally {
      rmSync(folder, { recursive: true, force: true });
    }
  });
});
