import type { FullResult, Reporter, TestCase, TestResult } from '@playwright/test/reporter';
import { RAN_AGAIN } from './ran_again';

/**
 * Says at the suite's end how many timed scenes ran again because their taps landed off plan (a
 * busy machine), and which: a scene run again passed on a later run, or failed in all of them.
 */
export default class RanAgainReporter implements Reporter {
  private readonly _again: { title: string; said: string }[] = [];
  private _ran = 0;

  onTestEnd(test: TestCase, result: TestResult): void {
    this._ran++;
    const note = result.annotations.find((a) => a.type === RAN_AGAIN);
    if (note !== undefined) this._again.push({ title: `${test.location.file.split('/').pop()}: ${test.title}`, said: note.description ?? '' });
  }

  onEnd(_result: FullResult): void {
    if (this._ran === 0) return;
    console.log(`\n${this._again.length} timed scene(s) ran again, their taps having landed off plan`);
    for (const { title, said } of this._again) console.log(`  ${title}: ${said}`);
  }

  printsToStdio(): boolean {
    return true;
  }
}
