import type { Db } from './database';

/** A province row. */
export interface ProvinceRow {
  id: string;
  nama: string;
  is_aktif: number;
}

/** A city row. */
export interface CityRow {
  id: string;
  id_provinsi: string;
  nama: string;
  is_aktif: number;
}

const like = (s: string) => `%${s.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;

/** Active provinces whose name contains the search text (any case), by name. */
export function searchProvinces(db: Db, search: string): ProvinceRow[] {
  return db
    .prepare("SELECT * FROM provinces WHERE is_aktif = 1 AND nama LIKE ? ESCAPE '\\' ORDER BY nama")
    .all(like(search)) as ProvinceRow[];
}

/** Active cities whose name contains the search text, within one province when given, by name. */
export function searchCities(db: Db, search: string, provinceId: string | undefined): CityRow[] {
  return db
    .prepare(
      `SELECT * FROM cities WHERE is_aktif = 1 AND nama LIKE ? ESCAPE '\\'
       AND (? IS NULL OR id_provinsi = ?) ORDER BY nama`,
    )
    .all(like(search), provinceId ?? null, provinceId ?? null) as CityRow[];
}

/** One city by id, or undefined. */
export function cityById(db: Db, id: string): CityRow | undefined {
  return db.prepare('SELECT * FROM cities WHERE id = ?').get(id) as CityRow | undefined;
}
