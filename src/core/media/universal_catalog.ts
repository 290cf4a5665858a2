import { isJsonObject, type JsonObject } from '../http';

export interface CatalogUnit {
  readonly id: string;
  readonly level: string;
  readonly title: string;
  readonly canDo: string;
}

export interface CatalogVideo {
  readonly id: string;
  readonly path: string;
  readonly title: string;
  readonly level: string;
  readonly unit: string | null;
  readonly format: string | null;
}

class CatalogFormatError extends Error {
  override name = 'CatalogFormatError';
}

type Json = JsonObject;

function required(o: Json, key: string, where: string): string {
  const v = o[key];
  if (typeof v !== 'string') throw new CatalogFormatError(`${where}: "${key}" must be a string`);
  return v;
}

function optional(o: Json, key: string, fallback: string, where: string): string {
  const v = o[key];
  if (v === undefined || v === null) return fallback;
  if (typeof v !== 'string') throw new CatalogFormatError(`${where}: "${key}" must be a string`);
  return v;
}

function optionalOrNull(o: Json, key: string, where: string): string | null {
  const v = o[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string') throw new CatalogFormatError(`${where}: "${key}" must be a string`);
  return v;
}

function list(doc: Json, key: string): Json[] {
  const v = doc[key];
  if (v === undefined || v === null) return [];
  if (!Array.isArray(v)) throw new CatalogFormatError(`"${key}" must be a list`);
  return v.map((item, i) => {
    if (!isJsonObject(item)) throw new CatalogFormatError(`${key}[${i}] must be an object`);
    return item;
  });
}

/** The course catalogue: units and videos in document order. */
export class UniversalCatalog {
  constructor(
    readonly units: readonly CatalogUnit[],
    readonly videos: readonly CatalogVideo[],
  ) {}

  /** Builds the catalogue or throws `CatalogFormatError`: one bad entry spoils the whole document. */
  static fromJson(doc: Json): UniversalCatalog {
    const units = list(doc, 'units').map((u, i): CatalogUnit => {
      const where = `units[${i}]`;
      return {
        id: required(u, 'id', where),
        level: optional(u, 'level', 'A1', where),
        title: optional(u, 'title', '', where),
        canDo: optional(u, 'canDo', '', where),
      };
    });
    const videos = list(doc, 'videos').map((v, i): CatalogVideo => {
      const where = `videos[${i}]`;
      const order = v.order;
      if (order !== undefined && order !== null && typeof order !== 'number') {
        throw new CatalogFormatError(`${where}: "order" must be a number`);
      }
      return {
        id: required(v, 'id', where),
        path: required(v, 'path', where),
        title: optional(v, 'title', '', where),
        level: optional(v, 'level', 'A1', where),
        unit: optionalOrNull(v, 'unit', where),
        format: optionalOrNull(v, 'format', where),
      };
    });
    return new UniversalCatalog(units, videos);
  }

  byPath(path: string): CatalogVideo | null {
    return this.videos.find((v) => v.path === path) ?? null;
  }
}
