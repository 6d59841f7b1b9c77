// Decoding 10,000 users through the reply parser and UserInfoEntity.fromJson against JSON.parse of the
// same text, on Node and on Hermes (Android's engine, through the host VM), each ratio in its own engine.
import os from 'node:os';
import path from 'node:path';

import { resultOnHermes } from '../../scripts/hermes-check/engine';
import { type Measurement, RECORDS, measure } from './measure';

const TARGET = 3;

function report(engine: string, m: Measurement): boolean {
  const ratio = m.subject / m.baseline;
  const ok = ratio <= TARGET;
  console.log(
    `convert (${engine}): ${RECORDS} users, ${m.kib.toFixed(0)} KiB: JSON.parse ${m.baseline.toFixed(2)} ms, ` +
      `lossless parse + fromJson ${m.subject.toFixed(2)} ms, ratio ${ratio.toFixed(2)}x (target <= ${TARGET}x) ${ok ? 'OK' : 'OVER TARGET'}`,
  );
  return ok;
}

export async function run(): Promise<boolean> {
  const onNode = measure(() => Number(process.hrtime.bigint()) / 1e6, 15);
  const nodeOk = report('Node', onNode);
  const scratch = path.join(os.tmpdir(), `bench-convert-${process.pid}`);
  const onHermes = await resultOnHermes<Measurement>(path.join(__dirname, 'hermes.ts'), scratch);
  const hermesOk = report('Hermes', onHermes);
  return nodeOk && hermesOk;
}

if (require.main === module) {
  run().then(
    (ok) => {
      process.exitCode = ok ? 0 : 1;
    },
    (error: unknown) => {
      console.error(error);
      process.exitCode = 1;
    },
  );
}
