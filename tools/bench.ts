import { wordListBench } from "./wordlists/bench";
import { translationBench } from "./translations/bench";
import { computerBench } from "./computer/bench";
import { pageLoadBench } from "./pageload/bench";

/** Benchmarks of the game's speed and memory goals; each prints its own figures. */
const benches: Array<{ name: string; run: () => Promise<void> }> = [wordListBench, translationBench, computerBench, pageLoadBench];

for (const bench of benches) {
  console.log(`== ${bench.name}`);
  await bench.run();
}
if (benches.length === 0) console.log("No benchmarks yet.");
