// What a service package with a steward costs: the one rule behind the steward's page and the purchase.
import type { ServiceProductRow } from './db';

/**
 * A steward's fee is the price of one month of their service, so a package of whole months costs the
 * fee times its months; a package of no months (a single consultation) keeps the platform's price.
 */
export function packagePriceCents(feeCents: number, product: ServiceProductRow): number {
  return product.months > 0 ? feeCents * product.months : product.priceCents;
}
