// The role rule: which home shell a user's roleType opens.
export type Shell = 'Home' | 'DebtSteard';

/** Any roleType other than 0 is a debt steward's, whose shell is "DebtSteard". */
export function shellFor(roleType: number | bigint): Shell {
  return Number(roleType) !== 0 ? 'DebtSteard' : 'Home';
}
