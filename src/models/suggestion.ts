// One plant the garden guide suggests, as the advisor's result card reads it.
import { mapsOf, readInt, readText, type JsonMap } from './json';

export class Suggestion {
  constructor(
    /** the card's title; a catalogue product of exactly this name is the one opened */
    readonly name: string,
    readonly icon: string,
    readonly categoryName: string,
    /** whole dinars by the lenient integer rule: "15,000" and "15000.0" read 0 */
    readonly price: number,
    /** the rating's text form, shown beside a star */
    readonly rating: string,
  ) {}

  static fromJson(map: JsonMap): Suggestion {
    return new Suggestion(
      readText(map, 'name'),
      readText(map, 'icon', '🌱'),
      readText(map, 'category_name'),
      readInt(map, 'price'),
      readText(map, 'rating', '5.0'),
    );
  }

  /** The guide's list in the order received; elements that are not maps are skipped. */
  static listFromJson(list: unknown): Suggestion[] {
    return mapsOf(list).map((m) => Suggestion.fromJson(m));
  }
}
