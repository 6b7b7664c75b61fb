// Writes the tests that passed only on a later try to a file of their own, since Vitest's JSON report
// counts them as plain passes; scripts/test_all.mjs reads it and fails the run on any.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import type { Reporter, TestModule } from 'vitest/node';

export default class FlakyReporter implements Reporter {
  readonly #outputFile: string;

  constructor(options: { outputFile: string }) {
    this.#outputFile = options.outputFile;
  }

  onTestRunEnd(modules: ReadonlyArray<TestModule>): void {
    const flaky: string[] = [];
    for (const m of modules) {
      for (const t of m.children.allTests('passed')) {
        if (t.diagnostic()?.flaky) flaky.push(`${m.relativeModuleId} > ${t.fullName}`);
      }
    }
    mkdirSync(dirname(this.#outputFile), { recursive: true });
    writeFileSync(this.#outputFile, JSON.stringify({ flaky }, null, 2));
  }
}
