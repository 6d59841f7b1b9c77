// The converter's measurement, on whatever engine runs it: decoding a 10,000-user list through the reply
// parser and UserInfoEntity.fromJson, against JSON.parse of the same text, timed by the clock given.
import { parseJsonLossless } from '../../src/json/lossless';
import { UserInfoEntity } from '../../src/model/user_info_entity';

export const RECORDS = 10_000;

export interface Measurement {
  kib: number;
  /** median milliseconds of JSON.parse */
  baseline: number;
  /** median milliseconds of the lossless parse and fromJson */
  subject: number;
}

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

function median(samples: number[]): number {
  const sorted = [...samples].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/**
 * `now` reads milliseconds; `rounds` timed runs of each after five warm-up runs. The two alternate
 * round by round, so a machine whose load changes during the run slows both alike.
 */
export function measure(now: () => number, rounds: number): Measurement {
  const text = userListText();
  const check = decodeLossless(text);
  if (check.length !== RECORDS || typeof check[0].id !== 'bigint' || check[1].id !== 100001) {
    throw new Error('the decoded list is wrong');
  }
  for (let i = 0; i < 5; i++) {
    decodePlain(text);
    decodeLossless(text);
  }
  const baseline: number[] = [];
  const subject: number[] = [];
  for (let r = 0; r < rounds; r++) {
    let start = now();
    decodePlain(text);
    baseline.push(now() - start);
    start = now();
    decodeLossless(text);
    subject.push(now() - start);
  }
  return { kib: text.length / 1024, baseline: median(baseline), subject: median(subject) };
}
