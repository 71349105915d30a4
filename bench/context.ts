// What the bench's sections share: builds in a temporary folder (made once per run, removed at the end),
// the local stack of the browser suite served from that build, phone-sized pages with a CPU throttle, and
// the small helpers that turn measurements into printed figures.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import type { BrowserContext, CDPSession, Page } from 'playwright-core';

import { startStack, type Stack } from '../e2e/harness';
import { serveWeb } from '../scripts/serve-web.mjs';

export type Platform = 'web' | 'android';
/** KIV itself, or the blank Expo app of `bench/baseline/` that its figures are read against. */
export type App = 'kiv' | 'blank';

const BASELINE_DIR = join(__dirname, 'baseline');

export type Phone = { context: BrowserContext; page: Page; cdp: CDPSession };

/** One named part of `npm run bench`; it prints its own figures. */
export type Section = { title: string; run(ctx: BenchContext): Promise<void> };

export class BenchContext {
  private readonly root = mkdtempSync(join(tmpdir(), 'kiv-bench-'));
  private readonly builds = new Map<string, string>();
  private running: Promise<Stack> | null = null;
  private blankServer: Promise<Server> | null = null;

  /** With `baseline`, sections that have a blank app's figure measure it too (`npm run bench -- --baseline`). */
  constructor(readonly baseline = false) {}

  /**
   * An app exported for `platform` (production build; KIV against the local stand-in), built once per run.
   * The exports carry source maps, which change nothing in the web code but its last comment lines (see
   * `jsBytes`), so that sections can tell where a chunk's code comes from; on Android they take the Hermes
   * bytecode's debug information out of the bundle, as a release build compiles it (hermesc -O
   * -output-source-map, React Native's Gradle default). With `sourceMaps: false`, the export is the plain
   * `expo export` (a build of its own).
   */
  exportFor(
    platform: Platform,
    app: App = 'kiv',
    { sourceMaps = true }: { sourceMaps?: boolean } = {},
  ): string {
    const key = `${app}-${platform}${sourceMaps ? '' : '-no-maps'}`;
    const built = this.builds.get(key);
    if (built) return built;
    const out = join(this.root, key);
    const cwd = app === 'kiv' ? process.cwd() : this.installedBaseline();
    process.stdout.write(
      `(building the ${app === 'kiv' ? '' : "blank app's "}${platform} export${sourceMaps ? '' : ' without source maps'}…)\n`,
    );
    const run = spawnSync(
      'npx',
      [
        'expo',
        'export',
        '--platform',
        platform,
        '--output-dir',
        out,
        '--clear',
        ...(sourceMaps ? ['--source-maps'] : []),
      ],
      { cwd, encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 },
    );
    if (run.status !== 0) {
      process.stderr.write(run.stdout + run.stderr);
      throw new Error(`expo export --platform ${platform} of ${app} failed (${run.status})`);
    }
    this.builds.set(key, out);
    return out;
  }

  /** The blank app's folder, with its packages installed from its own lock file (once; kept afterwards). */
  private installedBaseline(): string {
    if (!existsSync(join(BASELINE_DIR, 'node_modules', 'expo', 'package.json'))) {
      process.stdout.write('(installing the blank app: npm ci in bench/baseline…)\n');
      const run = spawnSync('npm', ['ci', '--no-audit', '--no-fund'], {
        cwd: BASELINE_DIR,
        encoding: 'utf8',
        maxBuffer: 64 * 1024 * 1024,
      });
      if (run.status !== 0) {
        process.stderr.write(run.stdout + run.stderr);
        throw new Error(`npm ci in bench/baseline failed (${run.status})`);
      }
    }
    return BASELINE_DIR;
  }

  /** The address of the blank app's web export, served on its own loopback port. */
  async blankUrl(): Promise<string> {
    this.blankServer ??= serveWeb({ root: this.exportFor('web', 'blank'), port: 0 }) as Promise<Server>;
    const { port } = (await this.blankServer).address() as AddressInfo;
    return `http://127.0.0.1:${port}`;
  }

  /** The browser suite's stack (stand-in, static server, Chromium) serving this run's web export. */
  stack(): Promise<Stack> {
    this.running ??= startStack({ webRoot: this.exportFor('web') });
    return this.running;
  }

  /** A fresh phone-sized page (390×844, its own storage) with the CPU slowed `cpuThrottle` times. */
  async phone({ cpuThrottle = 4 }: { cpuThrottle?: number } = {}): Promise<Phone> {
    const { context, page } = await (await this.stack()).newPhone();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuThrottle });
    return { context, page, cdp };
  }

  async close(): Promise<void> {
    const running = this.running;
    const blank = this.blankServer;
    this.running = null;
    this.blankServer = null;
    try {
      if (blank) (await blank).close();
      if (running) await (await running).close();
    } finally {
      rmSync(this.root, { recursive: true, force: true });
    }
  }
}

/** The page's live JS heap in MiB, after a full garbage collection. */
export async function heapMiB(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize / 1024 / 1024;
}

/** The nearest-rank percentile: the smallest value with at least the share `p` of the values at or below it. */
export function percentile(values: number[], p: number): number {
  if (!values.length) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.max(0, Math.ceil(p * sorted.length) - 1)];
}

export function median(values: number[]): number {
  if (!values.length) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** A JS file of the export as it ships, without the trailing source-map comments the bench's build adds. */
export function jsBytes(file: string): Buffer {
  return Buffer.from(
    readFileSync(file, 'utf8').replace(/(\n\/\/# (sourceMappingURL|debugId)=[^\n]*)+\s*$/, ''),
  );
}

/** Bytes once gzipped at level 9, as a static server would send them. */
export function gzipBytes(bytes: Buffer): number {
  return gzipSync(bytes, { level: 9 }).length;
}

export const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;
export const mb = (bytes: number) => `${(bytes / 1e6).toFixed(2)} MB`;
export const ms = (value: number) => `${Math.round(value)} ms`;

/** Prints rows as columns: text columns (the first, and a last one named in `textLast`) left-aligned. */
export function printTable(rows: string[][], { textLast = false }: { textLast?: boolean } = {}): void {
  const widths = rows[0].map((_, i) => Math.max(...rows.map((row) => (row[i] ?? '').length)));
  const last = rows[0].length - 1;
  for (const row of rows) {
    const cells = row.map((cell, i) =>
      i === 0 || (textLast && i === last) ? cell.padEnd(widths[i]) : cell.padStart(widths[i]),
    );
    console.log(`  ${cells.join('   ')}`.trimEnd());
  }
}
