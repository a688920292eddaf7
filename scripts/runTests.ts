/**
 * `npm test`: every stage runs, even after one has failed, so one report
 * shows everything that is broken; the run fails at the end, naming each
 * stage that failed.
 */
import { spawnSync } from 'node:child_process';
import path from 'node:path';

export const STAGES = ['typecheck', 'lint', 'test:unit', 'test:android-export', 'test:e2e'] as const;

export type StageResult = { stage: string; status: number; seconds: number };

/** Runs every stage in order, whatever the earlier ones gave, and sums them up. */
export function runStages(
  stages: readonly string[],
  runOne: (stage: string) => StageResult,
): { passed: boolean; lines: string[] } {
  return summarise(stages.map(runOne));
}

function summarise(results: StageResult[]): { passed: boolean; lines: string[] } {
  const failed = results.filter((result) => result.status !== 0).map((result) => result.stage);
  const lines = results.map(
    (result) => `${result.status === 0 ? 'passed' : 'FAILED'}  ${result.stage} (${result.seconds.toFixed(0)} s)`,
  );
  lines.push(failed.length === 0 ? 'Every stage passed.' : `Failed stages: ${failed.join(', ')}`);
  return { passed: failed.length === 0, lines };
}

function runStage(stage: string): StageResult {
  const started = Date.now();
  console.log(`\n▶ npm run ${stage}`);
  const run = spawnSync('npm', ['run', stage], { cwd: path.resolve(__dirname, '..'), stdio: 'inherit' });
  return { stage, status: run.status ?? 1, seconds: (Date.now() - started) / 1000 };
}

if (require.main === module) {
  const { passed, lines } = runStages(STAGES, runStage);
  console.log(`\n${lines.join('\n')}`);
  process.exit(passed ? 0 : 1);
}
