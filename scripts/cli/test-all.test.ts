// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { countVitestReport, stageEnv, summaryLine } from './test-all.ts';

type Status = 'passed' | 'failed' | 'skipped' | 'todo' | 'pending';
/**
 * Builds one entry of vitest's `testResults`. The file's status is set apart from its tests'
 * statuses, so a case can describe a file that failed though none of its tests did.
 */
const file = (status: 'passed' | 'failed', tests: Status[], message = '') => ({
  name: '/repo/src/thing.test.ts',
  status,
  message,
  assertionResults: tests.map((s, i) => ({ title: `case ${i}`, status: s })),
});

describe('countVitestReport', () => {
  it.each([
    { case: 'all passing', files: [file('passed', ['passed', 'passed'])], exit: 0, counts: [2, 0, 0] },
    {
      case: 'failures, skips and todos',
      files: [file('failed', ['passed', 'failed', 'skipped', 'todo', 'pending']), file('passed', ['passed'])],
      exit: 1,
      counts: [2, 1, 3],
    },
    {
      case: 'a file that cannot load counts once',
      files: [file('failed', [], 'Cannot find module')],
      exit: 1,
      counts: [0, 1, 0],
    },
    {
      case: 'a failing hook after passing tests counts once',
      files: [file('failed', ['passed'], 'hook')],
      exit: 1,
      counts: [1, 1, 0],
    },
    {
      case: 'a non-zero exit with nothing failed counts once',
      files: [file('passed', ['passed'])],
      exit: 1,
      counts: [1, 1, 0],
    },
    { case: 'no test files and a non-zero exit', files: [], exit: 1, counts: [0, 1, 0] },
  ])('$case', ({ files, exit, counts }) => {
    const result = countVitestReport({ testResults: files }, exit);
    expect([result.passed, result.failed, result.skipped]).toEqual(counts);
    // A readable report is not a crash, even with an empty file list and a non-zero exit.
    expect(result.crashed).toBe(false);
  });

  it('names the reason when a file fails outside its tests', () => {
    // The message has two lines so that the expected note proves only the first is kept.
    const result = countVitestReport({ testResults: [file('failed', [], "Cannot find module './x'\n  at y")] }, 1);
    expect(result.notes).toEqual(["/repo/src/thing.test.ts failed outside its tests: Cannot find module './x'"]);
  });

  // Exit code 0 does not help here: without a `testResults` array the run counts as one failure.
  it.each([null, {}, { testResults: 'x' }])('treats a missing or broken report (%j) as a crash', (report) => {
    expect(countVitestReport(report, 0)).toMatchObject({ passed: 0, failed: 1, crashed: true });
  });
});

describe('summaryLine', () => {
  it('is the closing line CI reads', () => {
    expect(summaryLine({ passed: 143, failed: 0 })).toBe('143 passed, 0 failed');
  });
});

describe('stageEnv', () => {
  // In the last case the caller's own FORCE_COLOR wins, so NO_COLOR must not be added beside it.
  it.each([
    ['a file or a pipe: no colour', { PATH: '/bin' }, false, { PATH: '/bin', NO_COLOR: '1', FORCE_COLOR: '0' }],
    ['a terminal: as it was', { PATH: '/bin' }, true, { PATH: '/bin' }],
    ['a file, with colour asked for', { PATH: '/bin', FORCE_COLOR: '1' }, false, { PATH: '/bin', FORCE_COLOR: '1' }],
  ])('%s', (_case, env, toTerminal, expected) => {
    expect(stageEnv(env, toTerminal)).toEqual(expected);
  });
});
