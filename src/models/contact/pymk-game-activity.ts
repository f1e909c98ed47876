import { asMap, reqString } from '@/core/json';

/** The game a suggested person is in. */
export class PymkGameActivity {
  constructor(
    readonly id: string,
    readonly name: string,
  ) {}

  static fromJson(json: unknown): PymkGameActivity {
    const m = asMap(json, 'PymkGameActivity');
    return new PymkGameActivity(reqString(m, 'id'), reqString(m, 'name'));
  }
}
