// The browser tests' own set-up, run first by `npm test` (and by the browser suite): find Chromium
// (KIV_CHROMIUM, then PATH) and an emoji font; where either is missing and this machine can install Debian
// packages (apt-get, as root), install them quietly; where Chromium is missing and it cannot, stop at once
// with the command that fixes it.
import { execFileSync, spawnSync } from 'node:child_process';
import { accessSync, constants, existsSync } from 'node:fs';
import { delimiter, join } from 'node:path';

export const CHROMIUM_NAMES = ['chromium', 'chromium-browser', 'google-chrome'];
export const CHROMIUM_PACKAGE = 'chromium';
export const EMOJI_FONT_PACKAGE = 'fonts-noto-color-emoji';
/** Where Debian's emoji font package puts its font, for machines without fontconfig's `fc-list`. */
const EMOJI_FONT_FILE = '/usr/share/fonts/truetype/noto/NotoColorEmoji.ttf';

/** The first executable called `name` in the folders of `path` (a PATH value), or null. */
export function onPath(name: string, path = process.env.PATH ?? ''): string | null {
  for (const folder of path.split(delimiter)) {
    if (!folder) continue;
    const candidate = join(folder, name);
    try {
      accessSync(candidate, constants.X_OK);
      return candidate;
    } catch {
      // not here
    }
  }
  return null;
}

/** Chromium from the setting KIV_CHROMIUM, else the first of its usual names on PATH, or null. */
export function findChromium(
  env: Record<string, string | undefined> = process.env,
  lookup: (name: string) => string | null = (name) => onPath(name, env.PATH),
): string | null {
  if (env.KIV_CHROMIUM) return env.KIV_CHROMIUM;
  for (const name of CHROMIUM_NAMES) {
    const found = lookup(name);
    if (found) return found;
  }
  return null;
}

/** Whether a colour emoji font is installed: fontconfig's list when there is one, else Debian's font file. */
export function hasEmojiFont(): boolean {
  if (onPath('fc-list')) {
    try {
      return /emoji/i.test(execFileSync('fc-list', [':', 'family'], { encoding: 'utf8' }));
    } catch {
      // fall through to the file
    }
  }
  return existsSync(EMOJI_FONT_FILE);
}

export type SetupFacts = {
  /** The Chromium found, or null. */
  chromium: string | null;
  emojiFont: boolean;
  /** apt-get is on PATH. */
  apt: boolean;
  /** This process runs as root. */
  root: boolean;
};

export type SetupPlan =
  | { kind: 'ready' }
  /** Install `packages` by running `commands` (each an argv), saying `line` first. */
  | { kind: 'install'; packages: string[]; commands: string[][]; line: string }
  /** Chromium is missing and cannot be installed here: stop with `message`. */
  | { kind: 'refuse'; message: string }
  /** Only the emoji font is missing and cannot be installed here: go on, saying `message`. */
  | { kind: 'warn'; message: string };

/** What the set-up does, given what the machine has. */
export function planSetup(facts: SetupFacts): SetupPlan {
  const packages = [
    ...(facts.chromium ? [] : [CHROMIUM_PACKAGE]),
    ...(facts.emojiFont ? [] : [EMOJI_FONT_PACKAGE]),
  ];
  if (packages.length === 0) return { kind: 'ready' };
  if (facts.apt && facts.root) {
    return {
      kind: 'install',
      packages,
      commands: [
        ['apt-get', 'update', '-qq'],
        ['apt-get', 'install', '-y', '-qq', ...packages],
      ],
      line: `Browser tests: installing ${packages.join(' and ')} from Debian's packages (apt-get)…`,
    };
  }
  const fix = facts.apt
    ? `sudo apt-get install -y ${packages.join(' ')}`
    : facts.chromium
      ? `install a colour emoji font (Debian: ${EMOJI_FONT_PACKAGE})`
      : 'KIV_CHROMIUM=/path/to/chromium npm test';
  if (!facts.chromium) {
    return {
      kind: 'refuse',
      message: `No chromium found for the browser tests, and this machine cannot install it here. Run: ${fix}`,
    };
  }
  return {
    kind: 'warn',
    message: `Browser tests: no emoji font, so screenshots draw emoji as boxes. To fix: ${fix}`,
  };
}

/** Looks the machine over and carries the plan out; returns the process's exit code. */
export function runBrowserSetup(): number {
  const plan = planSetup({
    chromium: findChromium(),
    emojiFont: hasEmojiFont(),
    apt: onPath('apt-get') !== null,
    root: process.getuid?.() === 0,
  });
  switch (plan.kind) {
    case 'ready':
      return 0;
    case 'warn':
      console.warn(plan.message);
      return 0;
    case 'refuse':
      console.error(plan.message);
      return 1;
    case 'install': {
      console.log(plan.line);
      for (const [command, ...args] of plan.commands) {
        const run = spawnSync(command, args, {
          env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
          stdio: ['ignore', 'ignore', 'pipe'],
          encoding: 'utf8',
        });
        if (run.status !== 0) {
          console.error(`${[command, ...args].join(' ')} failed:\n${run.stderr ?? run.error?.message ?? ''}`);
          return 1;
        }
      }
      if (!findChromium()) {
        console.error('chromium was installed but is still not on PATH; set KIV_CHROMIUM to its path.');
        return 1;
      }
      return 0;
    }
  }
}

if (require.main === module) process.exit(runBrowserSetup());
