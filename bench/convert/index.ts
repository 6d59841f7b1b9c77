// Decoding a 10,000-user list through the reply parser and UserInfoEntity.fromJson, against JSON.parse of the same text.
import { parseJsonLossless } from '../../src/json/lossless';
import { UserInfoEntity } from '../../src/model/user_info_entity';

const RECORDS = 10_000;
const TARGET = 3;

function userListText(): string {
  const users = [];
  for (let i = 0; i < RECORDS; i++) {
    users.push({
      id: i % 2 === 0 ? `${1790000000000000000n + BigInt(i)}` : 100000 + i,
      userCode: `U${String(i).padStart(8, '0')}`,
      realName: `用户${i}`,
      nickName: `昵称${i % 97}`,
      mobile: `138${String(i).padStart(8, '0')}`,
      deviceNo: `a1b2c3d4e5f6${i.toString(16)}`,
      headImg: `https://img.example/head/${i}.png`,
      roleType: i % 10 === 0 ? 1 : 0,
      signature: i % 3 === 0 ? '' : '认真还款，按时生活',
      debtHeadImg: '',
      intellRecommend: i % 2,
      personalAdvert: 1,
    });
  }
  // Even records carry a 64-bit id written as a bare number, as the service sends it.
  return JSON.stringify({ code: 0, msg: 'ok', data: users }).replace(/"id":"(\d+)"/g, '"id":$1');
}

function decodeLossless(text: string): UserInfoEntity[] {
  const body = parseJsonLossless(text) as { data: { [key: string]: unknown }[] };
  return body.data.map((member) => UserInfoEntity.fromJson(member));
}

function decodePlain(text: string): unknown {
  return (JSON.parse(text) as { data: unknown[] }).data;
}

function timeOf(run: () => unknown, rounds: number): number {
  const samples: number[] = [];
  for (let r = 0; r < rounds; r++) {
    const start = process.hrtime.bigint();
    run();
    samples.push(Number(process.hrtime.bigint() - start) / 1e6);
  }
  samples.sort((a, b) => a - b);
  return samples[Math.floor(samples.length / 2)];
}

export function run(): { ratio: number; ok: boolean } {
  const text = userListText();
  const check = decodeLossless(text);
  if (check.length !== RECORDS || typeof check[0].id !== 'bigint' || check[1].id !== 100001) {
    throw new Error('the decoded list is wrong');
  }
  for (let i = 0; i < 5; i++) {
    decodePlain(text);
    decodeLossless(text);
  }
  const baseline = timeOf(() => decodePlain(text), 15);
  const subject = timeOf(() => decodeLossless(text), 15);
  const ratio = subject / baseline;
  const ok = ratio <= TARGET;
  console.log(
    `convert: ${RECORDS} users, ${(text.length / 1024).toFixed(0)} KiB: JSON.parse ${baseline.toFixed(2)} ms, ` +
      `lossless parse + fromJson ${subject.toFixed(2)} ms, ratio ${ratio.toFixed(2)}x (target <= ${TARGET}x) ${ok ? 'OK' : 'OVER TARGET'}`,
  );
  return { ratio, ok };
}

if (require.main === module) {
  const { ok } = run();
  process.exitCode = ok ? 0 : 1;
}
