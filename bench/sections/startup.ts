// Web start-up: which chunks the export loads before the splash is first painted, how big they are, and how
// long the first paint and the splash's headline take on a slowed phone-sized Chromium; then the JS heap,
// and the start-up table: these figures and the Android bundle, beside the blank app's with `--baseline`
// (its runs alternate with KIV's, run by run).
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import {
  type App,
  type BenchContext,
  gzipBytes,
  heapMiB,
  jsBytes,
  kib,
  mb,
  median,
  ms,
  printTable,
  type Section,
} from '../context';
import { hermesBundleBytes } from './android';

const RUNS = 9;
const CPU_THROTTLE = 4;
/** The splash's headline: the first text of the splash that a person reads. */
const SPLASH_TEXT = 'YOUR CAR.';
/** After the splash the app settles on the welcome screen; the heap is read there (the blank app has one page). */
const SETTLED_PATH = '/welcome';
const SETTLE_MS = 1500;

type Run = { fcp: number; splash: number; heap: number; scripts: string[] };

declare global {
  interface Window {
    __benchSplashVisible?: number;
  }
}

/**
 * Runs in the page before any of its scripts: on every animation frame, until it is found, looks for an
 * element whose own text is `text`, laid out with a size, with no ancestor hidden or at opacity 0, and keeps
 * the time of that frame. Plain JS in a string: tsx would wrap a TypeScript function's inner functions in a
 * helper that the page does not have.
 */
const watchForText = (text: string) => `(() => {
  const xpath = ${JSON.stringify(`//*[text()=${JSON.stringify(text)}]`)};
  const shown = (el) => {
    const box = el.getBoundingClientRect();
    if (!box.width || !box.height) return false;
    for (let e = el; e; e = e.parentElement) {
      const style = getComputedStyle(e);
      if (style.display === 'none' || style.visibility === 'hidden' || Number(style.opacity) === 0) return false;
    }
    return true;
  };
  const frame = () => {
    const el = document.evaluate(xpath, document, null, XPathResult.FIRST_ORDERED_NODE_TYPE, null).singleNodeValue;
    if (el && shown(el)) window.__benchSplashVisible = performance.now();
    else requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})();`;

async function oneRun(ctx: BenchContext, appUrl: string, app: App): Promise<Run> {
  const { context, page, cdp } = await ctx.phone({ cpuThrottle: CPU_THROTTLE });
  try {
    await page.addInitScript({ content: watchForText(SPLASH_TEXT) });
    await page.goto(`${appUrl}/`, { waitUntil: 'commit' });
    await page.waitForFunction(() => window.__benchSplashVisible !== undefined, null, {
      polling: 250,
      timeout: 60_000,
    });
    await page.waitForFunction(
      () => performance.getEntriesByName('first-contentful-paint').length > 0,
      null,
      {
        polling: 250,
        timeout: 10_000,
      },
    );
    const seen = await page.evaluate(() => {
      const splash = window.__benchSplashVisible ?? Number.NaN;
      const scripts = (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
        .filter((entry) => new URL(entry.name).pathname.endsWith('.js') && entry.responseEnd <= splash)
        .map((entry) => new URL(entry.name).pathname);
      return { splash, fcp: performance.getEntriesByName('first-contentful-paint')[0].startTime, scripts };
    });
    if (app === 'kiv') await page.waitForURL((url) => url.pathname === SETTLED_PATH, { timeout: 30_000 });
    await page.waitForTimeout(SETTLE_MS);
    return { ...seen, heap: await heapMiB(cdp) };
  } finally {
    await context.close();
  }
}

/** The packages (or app folders) that make up most of a chunk, from its source map. */
function mainSources(jsFile: string, count = 3): string {
  const mapFile = `${jsFile}.map`;
  if (!existsSync(mapFile)) return '';
  const map = JSON.parse(readFileSync(mapFile, 'utf8')) as {
    sections?: { offset: { line: number }; map: { sources: string[] } }[];
  };
  const lines = readFileSync(jsFile, 'utf8').split('\n');
  const sections = map.sections ?? [];
  const bytes = new Map<string, number>();
  sections.forEach((section, i) => {
    const end = i + 1 < sections.length ? sections[i + 1].offset.line : lines.length;
    let size = 0;
    for (let line = section.offset.line; line < end; line++) size += lines[line].length + 1;
    const source = section.map.sources[0] ?? '?';
    const inPackage = source.match(/node_modules\/((?:@[^/]+\/)?[^/]+)/);
    const owner = inPackage ? inPackage[1] : source.split('/').slice(0, 3).join('/').replace(/^\//, '');
    bytes.set(owner, (bytes.get(owner) ?? 0) + size);
  });
  const total = [...bytes.values()].reduce((a, b) => a + b, 0);
  return [...bytes.entries()]
    .sort((a, b) => b[1] - a[1])
    .slice(0, count)
    .map(([owner, size]) => `${owner} ${Math.round((100 * size) / total)}%`)
    .join(', ');
}

const shortName = (file: string) => file.replace(/-[0-9a-f]{32}\.js$/, '.js');

export const startup: Section = {
  title: `web start-up: JS before the splash, first paint and splash text (${RUNS} runs, 390×844, ${CPU_THROTTLE}× CPU throttle), heap`,
  async run(ctx) {
    const webRoot = ctx.exportFor('web');
    const stack = await ctx.stack();
    const blankUrl = ctx.baseline ? await ctx.blankUrl() : null;
    const runs: Run[] = [];
    const blankRuns: Run[] = [];
    for (let i = 0; i < RUNS; i++) {
      runs.push(await oneRun(ctx, stack.appUrl, 'kiv'));
      if (blankUrl) blankRuns.push(await oneRun(ctx, blankUrl, 'blank'));
      process.stdout.write(`(run ${i + 1}/${RUNS})\r`);
    }
    process.stdout.write('\n');

    const { jsDir, all, sizes, early, earlyFiles, sum } = chunksOf(webRoot, runs);

    console.log('\nJS loaded before the splash is first painted (gzip -9, as a static server sends it):');
    printTable(
      [
        ['chunk', 'raw', 'gzip', 'mostly'],
        ...earlyFiles.map((file) => [
          shortName(file),
          kib(sizes.get(file)!.raw),
          kib(sizes.get(file)!.gzip),
          mainSources(join(jsDir, file)),
        ]),
        [
          `total before the splash (${earlyFiles.length} files)`,
          kib(sum(earlyFiles, 'raw')),
          kib(sum(earlyFiles, 'gzip')),
          '',
        ],
      ],
      { textLast: true },
    );
    const later = all
      .filter((file) => !early.has(file))
      .sort((a, b) => sizes.get(b)!.gzip - sizes.get(a)!.gzip);
    console.log('\nChunks loaded later (by the routes that need them):');
    printTable(
      [
        ['chunk', 'raw', 'gzip', 'mostly'],
        ...later.map((file) => [
          shortName(file),
          kib(sizes.get(file)!.raw),
          kib(sizes.get(file)!.gzip),
          sizes.get(file)!.raw > 8 * 1024 ? mainSources(join(jsDir, file)) : '',
        ]),
        [`all JS of the web export (${all.length} files)`, kib(sum(all, 'raw')), kib(sum(all, 'gzip')), ''],
      ],
      { textLast: true },
    );

    const range = (values: number[]) =>
      `${Math.round(Math.min(...values))}–${Math.round(Math.max(...values))} ms`;
    const fcps = runs.map((run) => run.fcp);
    const splashes = runs.map((run) => run.splash);
    const heaps = runs.map((run) => run.heap);
    console.log(`\nTimings over ${RUNS} runs (median, and the range):`);
    printTable([
      ['first contentful paint', ms(median(fcps)), range(fcps)],
      [`splash text "${SPLASH_TEXT}" visible`, ms(median(splashes)), range(splashes)],
    ]);
    console.log(
      `\nJS heap after load (on ${SETTLED_PATH}, ${SETTLE_MS} ms after arriving, after a full GC): ` +
        `median ${median(heaps).toFixed(1)} MiB (${Math.min(...heaps).toFixed(1)}–${Math.max(...heaps).toFixed(1)})`,
    );

    const kiv = figuresOf(runs, earlyFiles.length, sum(earlyFiles, 'gzip'), hermesBundleBytes(ctx, 'kiv'));
    const blank = blankUrl
      ? (() => {
          const chunks = chunksOf(ctx.exportFor('web', 'blank'), blankRuns);
          return figuresOf(
            blankRuns,
            chunks.earlyFiles.length,
            chunks.sum(chunks.earlyFiles, 'gzip'),
            hermesBundleBytes(ctx, 'blank'),
          );
        })()
      : null;
    printStartupTable(kiv, blank);
  },
};

/** The export's chunks, their sizes, and those that arrived before the splash text showed in any run. */
function chunksOf(webRoot: string, runs: Run[]) {
  const jsDir = join(webRoot, '_expo/static/js/web');
  const all = readdirSync(jsDir).filter((file) => file.endsWith('.js'));
  const sizes = new Map(
    all.map((file) => {
      const bytes = jsBytes(join(jsDir, file));
      return [file, { raw: bytes.length, gzip: gzipBytes(bytes) }];
    }),
  );
  const early = new Set(runs.flatMap((run) => run.scripts.map((path) => path.split('/').pop() ?? path)));
  const earlyFiles = all
    .filter((file) => early.has(file))
    .sort((a, b) => sizes.get(b)!.gzip - sizes.get(a)!.gzip);
  const sum = (files: string[], key: 'raw' | 'gzip') =>
    files.reduce((n, file) => n + sizes.get(file)![key], 0);
  return { jsDir, all, sizes, early, earlyFiles, sum };
}

type Figures = {
  fcp: number;
  splash: number;
  earlyFiles: number;
  earlyGzip: number;
  hermes: number;
  heap: number;
};

function figuresOf(runs: Run[], earlyFiles: number, earlyGzip: number, hermes: number): Figures {
  return {
    fcp: median(runs.map((run) => run.fcp)),
    splash: median(runs.map((run) => run.splash)),
    earlyFiles,
    earlyGzip,
    hermes,
    heap: median(runs.map((run) => run.heap)),
  };
}

/** The start-up table: KIV's figures, the blank app's beside them (when measured), their ratio and the aim. */
function printStartupTable(kiv: Figures, blank: Figures | null): void {
  const rows: { name: string; aim: string; value: (f: Figures) => number; show: (f: Figures) => string }[] = [
    { name: 'first contentful paint', aim: '≤ 1.4×', value: (f) => f.fcp, show: (f) => ms(f.fcp) },
    {
      name: `splash text visible ("${SPLASH_TEXT}")`,
      aim: '≤ 1.5×',
      value: (f) => f.splash,
      show: (f) => ms(f.splash),
    },
    {
      name: 'JS loaded before the splash paints (gzip -9)',
      aim: '≤ 450 KiB',
      value: (f) => f.earlyGzip,
      show: (f) => `${kib(f.earlyGzip)} in ${f.earlyFiles} files`,
    },
    { name: 'Android Hermes bundle', aim: '≤ 5.0 MB', value: (f) => f.hermes, show: (f) => mb(f.hermes) },
    {
      name: 'JS heap after GC',
      aim: 'stays ≤ 2×',
      value: (f) => f.heap,
      show: (f) => `${f.heap.toFixed(1)} MiB`,
    },
  ];
  console.log(
    `\nStart-up (medians of ${RUNS} runs, 390×844, ${CPU_THROTTLE}× CPU throttle)` +
      (blank ? ', beside the blank Expo app of bench/baseline/ (runs alternating):' : ':'),
  );
  printTable(
    [
      ['', 'KIV', 'blank', 'ratio', 'aim'],
      ...rows.map((row) => [
        row.name,
        row.show(kiv),
        blank ? row.show(blank) : '—',
        blank ? `${(row.value(kiv) / row.value(blank)).toFixed(2)}×` : '—',
        row.aim,
      ]),
    ],
    { textLast: true },
  );
  if (!blank) console.log('  (the blank app is measured with: npm run bench -- --baseline)');
}
