/*
 * Checks the stage runner with a fake stage function, so no npm script is started, and then checks
 * the real stage list against package.json.
 */
import { runStages, STAGES, type StageResult } from './runTests';

test.each([
  ['all pass', [0, 0, 0], true, 'Every stage passed.'],
  ['the first fails', [2, 0, 0], false, 'Failed stages: one'],
  ['two fail', [0, 1, 1], false, 'Failed stages: two, three'],
])('%s: every stage runs and the last line names the failed ones', (_case, statuses, passed, last) => {
  const ran: string[] = [];
  const runOne = (stage: string): StageResult => {
    ran.push(stage);
    // `ran` already holds this stage, so its own index is the length less one: for 'two' the
    // length is 2 and `statuses[1]` is taken.
    return { stage, status: statuses[ran.length - 1], seconds: 1 };
  };
  const report = runStages(['one', 'two', 'three'], runOne);

  expect(ran).toEqual(['one', 'two', 'three']);
  expect(report.passed).toBe(passed);
  expect(report.lines.at(-1)).toBe(last);
  // `filter(Boolean)` keeps the non-zero statuses, so [0, 1, 1] expects two lines. The closing
  // "Failed stages" line is not counted, as the match is case-sensitive.
  expect(report.lines.filter((line) => line.startsWith('FAILED'))).toHaveLength(statuses.filter(Boolean).length);
});

test('the stages are the scripts of package.json, the browser paths last', () => {
  const { scripts } = require('../package.json') as { scripts: Record<string, string> };
  STAGES.forEach((stage) => expect(scripts).toHaveProperty([stage]));
  expect(STAGES.at(-1)).toBe('test:e2e');
});
