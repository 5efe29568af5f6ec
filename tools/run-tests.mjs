// Runs every check of the project (type check, data build, unit and browser tests)
// and ends with one line "N passed, N failed" that counts them all.
import { spawnSync } from "node:child_process";
import { existsSync, readFileSync, rmSync } from "node:fs";

const results = ".vitest-results.json";
let passed = 0;
let failed = 0;

function step(label, cmd, args) {
  console.log(`\n> ${label}`);
  const res = spawnSync(cmd, args, { stdio: "inherit" });
  return res.status === 0;
}

if (step("type check", "npx", ["tsc", "--noEmit"])) passed += 1;
else failed += 1;

const dataOk = step("data build", "npx", ["tsx", "tools/build-data.ts"]);
if (!dataOk) failed += 1;

let vitestOk = false;
if (dataOk) {
  rmSync(results, { force: true });
  vitestOk = step("unit and browser tests", "npx", [
    "vitest",
    "run",
    "--reporter=default",
    "--reporter=json",
    `--outputFile.json=${results}`,
  ]);
  if (existsSync(results)) {
    const report = JSON.parse(readFileSync(results, "utf8"));
    passed += report.numPassedTests ?? 0;
    failed += report.numFailedTests ?? 0;
    // A file that fails to load has no tests to count; count it once.
    const brokenFiles = (report.testResults ?? []).filter(
      (f) => f.status === "failed" && (f.assertionResults ?? []).length === 0,
    ).length;
    failed += brokenFiles;
    if (!vitestOk && failed === 0) failed += 1;
  } else {
    failed += 1;
  }
}

console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed === 0 && vitestOk ? 0 : 1);
