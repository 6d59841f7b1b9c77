// Runs the app's pure hot paths on Node and on Hermes (Android's engine, through the host VM) on the
// same inputs and fails when any result differs: `node --import tsx scripts/hermes-check/index.ts`.
import os from 'node:os';
import path from 'node:path';

import { type Results, runCases } from './cases';
import { resultOnHermes } from './engine';

function shortened(text: string | undefined): string {
  if (text === undefined) return '(no result)';
  return text.length <= 400
    ? text
    : `${text.slice(0, 200)} … ${text.slice(-200)} (${text.length} chars)`;
}

/** The case names whose results differ, each with both results. */
function differences(onNode: Results, onHermes: Results): string[] {
  const names = new Set([...Object.keys(onNode), ...Object.keys(onHermes)]);
  const lines: string[] = [];
  for (const name of names) {
    if (onNode[name] === onHermes[name]) continue;
    lines.push(
      `${name}\n  Node:   ${shortened(onNode[name])}\n  Hermes: ${shortened(onHermes[name])}`,
    );
  }
  return lines;
}

async function main(): Promise<void> {
  const onNode = runCases();
  const scratch = path.join(os.tmpdir(), `hermes-check-${process.pid}`);
  const onHermes = await resultOnHermes<Results>(path.join(__dirname, 'hermesEntry.ts'), scratch);
  const differing = differences(onNode, onHermes);
  if (differing.length > 0) {
    console.error(
      `Hermes differs from Node in ${differing.length} case(s):\n${differing.join('\n')}`,
    );
    process.exitCode = 1;
    return;
  }
  console.log(`hermes check: ${Object.keys(onNode).length} results equal on Node and Hermes`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
