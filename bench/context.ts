// What the bench's sections share: builds in a temporary folder (made once per run, removed at the end),
// the local stack of the browser suite served from that build, phone-sized pages with a CPU throttle, and
// the small helpers that turn measurements into printed figures.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import type { BrowserContext, CDPSession, Page } from 'playwright-core';

import { startStack, type Stack } from '../e2e/harness';

export type Platform = 'web' | 'android';

export type Phone = { context: BrowserContext; page: Page; cdp: CDPSession };

/** One named part of `npm run bench`; it prints its own figures. */
export type Section = { title: string; run(ctx: BenchContext): Promise<void> };

export class BenchContext {
  private readonly root = mkdtempSync(join(tmpdir(), 'kiv-bench-'));
  private readonly builds = new Map<Platform, string>();
  private running: Promise<Stack> | null = null;

  /**
   * The app exported for `platform` (production build, against the local stand-in), built once per run. The
   * web export carries source maps, which change nothing in the code but its last comment lines
   * (see `jsBytes`), so that sections can tell where a chunk's code comes from.
   */
  exportFor(platform: Platform): string {
    const built = this.builds.get(platform);
    if (built) return built;
    const out = join(this.root, platform);
    process.stdout.write(`(building the ${platform} export…)\n`);
    const maps = platform === 'web' ? ['--source-maps'] : [];
    const run = spawnSync(
      'npx',
      ['expo', 'export', '--platform', platform, '--output-dir', out, '--clear', ...maps],
      {
        encoding: 'utf8',
        maxBuffer: 64 * 1024 * 1024,
      },
    );
    if (run.status !== 0) {
      process.stderr.write(run.stdout + run.stderr);
      throw new Error(`expo export --platform ${platform} failed (${run.status})`);
    }
    this.builds.set(platform, out);
    return out;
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
    this.running = null;
    try {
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
