/**
 * Random use with random device faults, held to the app's invariants after every step (see
 * support/monkey.ts). The short run takes a fixed set of seeds; `npm run soak` runs new seeds
 * for a long while and prints its figures. MONKEY_SEED and MONKEY_STEPS replay one run.
 */
import { setupWebApp } from './support/browser';
import { connectTo, openApp, shown } from './support/deviceRoad';
import { configMismatches, heapUsed, type MonkeyFigures, runMonkey } from './support/monkey';

const app = setupWebApp();

const soakMinutes = Number(process.env.MONKEY_SOAK_MINUTES ?? 0);
const replaySeed = process.env.MONKEY_SEED === undefined ? null : Number(process.env.MONKEY_SEED);
const replaySteps = Number(process.env.MONKEY_STEPS ?? 100);

/** The short run's seeds; each runs this many steps. */
const shortSeeds = replaySeed === null ? [11, 23, 42] : [replaySeed];
const SHORT_STEPS = 100;
/** Steps per seed in the soak; each seed starts on a freshly loaded page. */
const SOAK_STEPS_PER_SEED = 400;

if (soakMinutes > 0) {
  it(
    `holds for ${soakMinutes} minutes of random use`,
    async () => {
      const deadline = Date.now() + soakMinutes * 60_000;
      const firstSeed = Date.now() % 1_000_000;
      const runs: MonkeyFigures[] = [];
      let heapAtStart: number | null = null;
      let heapAtEnd = 0;
      for (let seed = firstSeed; Date.now() < deadline; seed++) {
        const figures = await runMonkey(app, {
          seed,
          steps: SOAK_STEPS_PER_SEED,
          deadline,
          onOpen: async (page) => {
            heapAtStart ??= await heapUsed(page);
          },
        });
        heapAtEnd = await heapUsed(app.page);
        runs.push(figures);
        if (figures.failure !== null) console.log(figures.failure);
      }
      const sum = (pick: (figures: MonkeyFigures) => number) =>
        runs.reduce((total, figures) => total + pick(figures), 0);
      const failures = runs.filter((figures) => figures.failure !== null);
      const mb = (bytes: number | null) => ((bytes ?? 0) / 1048576).toFixed(1) + ' MB';
      console.log(
        [
          `Soak of ${soakMinutes} min: seeds ${firstSeed}..${firstSeed + runs.length - 1}`,
          `steps ${sum((figures) => figures.steps)}`,
          `faults injected ${sum((figures) => figures.faultsInjected)}`,
          `invariants checked ${sum((figures) => figures.checks)}`,
          `failures ${failures.length}` +
            (failures.length > 0
              ? ' (seeds ' + failures.map((figures) => figures.seed).join(', ') + ')'
              : ''),
          `heap at start ${mb(heapAtStart)}, at end ${mb(heapAtEnd)}`,
        ].join('\n'),
      );
      expect(failures.map((figures) => figures.failure)).toEqual([]);
    },
    (soakMinutes + 5) * 60_000,
  );
} else {
  it('compares every value of an open menu, rows and switches, with the device', async () => {
    const page = await openApp(app);
    await connectTo(page, 'Orvane Oskel N421');
    await shown(page.getByRole('button', { name: /^Configure/ })).click();
    await shown(page.getByText(': 75%', { exact: true })).waitFor();
    await expect(configMismatches(page)).resolves.toEqual([]);
    // Values the device takes without telling the app: the check must see them.
    await page.evaluate(() =>
      window.orvaneSimulator?.connectedDevice()?.setConfigValue('volume', 40),
    );
    await expect(configMismatches(page)).resolves.toEqual(['Volume shows "75%", device "40%"']);

    await shown(page.getByRole('button', { name: /^Silence Callouts When Low/ })).click();
    await shown(page.getByRole('switch', { name: 'Silence Callouts When Low' })).waitFor();
    await expect(configMismatches(page)).resolves.toEqual([]);
    await page.evaluate(() =>
      window.orvaneSimulator?.connectedDevice()?.setConfigValue('calloutSilenceEnabled', true),
    );
    await expect(configMismatches(page)).resolves.toEqual([
      'Silence Callouts When Low shows off, device true',
    ]);
  });

  it.each(shortSeeds)(
    'holds for seed %d',
    async (seed) => {
      const figures = await runMonkey(app, {
        seed,
        steps: replaySeed === null ? SHORT_STEPS : replaySteps,
      });
      console.log(
        `Monkey seed ${seed}: ${figures.steps} steps, ${figures.faultsInjected} faults, ` +
          `${figures.checks} checks`,
      );
      expect(figures.failure).toBeNull();
    },
    120_000,
  );
}
