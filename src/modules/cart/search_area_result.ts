/**
 * Carries an area's id and name, with coordinates as nullable text.
 */
export class SearchAreaResult {
  constructor(
    readonly id: string | null,
    readonly name: string,
    readonly latitude: string | null,
    readonly longitude: string | null,
  ) {}
}
