// Runs the bench's sections in the order of the registry, or only those named on the command line; with
// `--baseline`, the blank app of bench/baseline/ is built and measured beside KIV where a section has its figure.
import { BenchContext } from './context';
import { sections } from './sections';

async function main(): Promise<number> {
  const args = process.argv.slice(2);
  const baseline = args.includes('--baseline');
  const asked = args.filter((arg) => arg !== '--baseline');
  const unknown = asked.filter((name) => !(name in sections));
  if (unknown.length) {
    console.error(`Unknown section ${unknown.join(', ')}. Sections: ${Object.keys(sections).join(', ')}.`);
    return 2;
  }
  const names = asked.length ? asked : Object.keys(sections);
  const ctx = new BenchContext(baseline);
  const stop = () => {
    void ctx.close().finally(() => process.exit(130));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
  try {
    for (const name of names) {
      const section = sections[name];
      console.log(`\n== ${name}: ${section.title}`);
      await section.run(ctx);
    }
    return 0;
  } finally {
    await ctx.close();
  }
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
