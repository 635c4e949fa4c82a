import { f, recordClass } from '@/platform/json/record';

/** One diamond package of the wallet. */
export class DiamondModel extends recordClass({
  id: f.int(),
  /** How many diamonds. */
  quantity: f.int(),
  /** Any JSON number; a package without one is not read. */
  price: f.number().required(),
  cover: f.text(),
  created_at: f.text(),
  updated_at: f.text(),
}) {}

/** The price as a real number: a whole price shows one zero after the point. */
export function priceText(price: number): string {
  return Number.isInteger(price) ? price.toFixed(1) : String(price);
}
