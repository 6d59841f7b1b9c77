// Runs a list of steps in short main-thread tasks: as many steps as fit in a time budget, then a yield to
// the browser (input, paint) before the next task, so a long piece of start-up work never blocks at once.

/** Yields to the event loop: resolves in a later task. */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * Runs `steps` in order, starting a new task (`yieldNow`) once a task has run for `budgetMs`; a step is
 * never split, so one step longer than the budget runs alone in its task.
 */
export async function runStepwise(
  steps: readonly (() => unknown)[],
  budgetMs: number,
  { now = () => performance.now(), yieldNow = nextTask } = {},
): Promise<void> {
  let taskStart = now();
  for (const step of steps) {
    if (now() - taskStart >= budgetMs) {
      await yieldNow();
      taskStart = now();
    }
    step();
  }
}
