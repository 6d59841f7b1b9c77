/*
 * Checks that the runner yields only between steps, and only once the budget is spent. Most cases
 * use a fake clock and compare one shared log of steps and yields; the last keeps the default
 * yield.
 */
import { runStepwise } from './stepwise';

/** Steps that each advance a fake clock by their cost; the log shows where the runner yielded. */
function scenario(costs: number[]) {
  let clock = 0;
  const log: string[] = [];
  const steps = costs.map((cost, i) => () => {
    log.push(`step${i}`);
    // Only steps move the clock, so a yield costs no time.
    clock += cost;
  });
  const options = {
    now: () => clock,
    yieldNow: async () => {
      log.push('yield');
    },
  };
  return { steps, options, log };
}

describe('runStepwise', () => {
  // With costs 5, 5, 5 and budget 8, 5 ms have passed before step1 and 10 before step2, so the
  // yield falls between those two.
  test.each([
    ['all steps fit in one task', [1, 2, 3], 8, ['step0', 'step1', 'step2']],
    ['a new task once the budget is spent', [5, 5, 5], 8, ['step0', 'step1', 'yield', 'step2']],
    [
      'a step longer than the budget runs alone',
      [20, 1, 20, 1],
      8,
      ['step0', 'yield', 'step1', 'step2', 'yield', 'step3'],
    ],
    ['no yield with an unbounded budget', [50, 50], Infinity, ['step0', 'step1']],
  ])('%s', async (_name, costs, budget, expected) => {
    const { steps, options, log } = scenario(costs);
    await runStepwise(steps, budget, options);
    expect(log).toEqual(expected);
  });

  test('a failing step stops the run with its error', async () => {
    const { options, log } = scenario([]);
    const steps = [
      () => log.push('first'),
      () => {
        throw new Error('module failed');
      },
      () => log.push('never'),
    ];
    await expect(runStepwise(steps, 8, options)).rejects.toThrow('module failed');
    expect(log).toEqual(['first']);
  });

  test('yields in real tasks by default', async () => {
    let clock = 0;
    const order: string[] = [];
    // The first step runs inside this call; the clock then reads 10, over the budget of 8, so the
    // caller continues before the second step.
    const run = runStepwise([() => (clock += 10), () => order.push('second step')], 8, {
      now: () => clock,
    });
    order.push('caller continues');
    await run;
    expect(order).toEqual(['caller continues', 'second step']);
  });
});
