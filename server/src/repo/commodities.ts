import type { Db } from './database';

/** A kind of commodity that lots are put up as. */
export interface CommodityRow {
  id: number;
  nama: string;
}

/** Every commodity type, by id. */
export function listCommodities(db: Db): CommodityRow[] {
  return db.prepare('SELECT id, nama FROM commodity_types ORDER BY id').all() as CommodityRow[];
}

/** True when a commodity type with this id exists. */
export function commodityExists(db: Db, id: number): boolean {
  return db.prepare('SELECT 1 FROM commodity_types WHERE id = ?').get(id) !== undefined;
}
