import { asMap, hashValues, isSameType, optBool, optInt, optList, optString, reqString } from '@/core/json';

/** One genre of the genre taxonomy with its subgenres, to any depth. Compares by id alone. */
export class GenreNode {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly subgenres: readonly GenreNode[] = [],
  ) {}

  /** "slug", "description", "parentId", "sortOrder" and "isActive" are checked for their kind but not kept. */
  static fromJson(json: unknown): GenreNode {
    const m = asMap(json, 'GenreNode');
    reqString(m, 'slug');
    optString(m, 'description');
    optString(m, 'parentId');
    optInt(m, 'sortOrder');
    optBool(m, 'isActive');
    return new GenreNode(reqString(m, 'id'), reqString(m, 'name'), optList(m, 'subgenres', GenreNode.fromJson) ?? []);
  }

  equals(other: unknown): boolean {
    return isSameType(this, other) && (other as GenreNode).id === this.id;
  }

  hashCode(): number {
    return hashValues(this.id);
  }
}
