// A story of the stories list ("/stories").
import { asMap, mapsOf, readText } from './json';

export class Story {
  private constructor(
    /** the text form of its id, "null" when it has none */
    readonly idText: string,
    readonly title: string,
    readonly imageUrl: string,
    readonly caption: string,
    readonly buttonText: string,
    /** "none" when the story names no type: it opens nothing */
    readonly targetType: string,
    readonly targetValue: string,
  ) {}

  static fromJson(value: unknown): Story {
    const map = asMap(value);
    return new Story(
      readText(map, 'id', 'null'),
      readText(map, 'title'),
      readText(map, 'image_url'),
      readText(map, 'caption'),
      readText(map, 'button_text'),
      readText(map, 'target_type', 'none'),
      readText(map, 'target_value'),
    );
  }

  /** The list's stories; elements that are not maps are left out. */
  static listFromJson(list: readonly unknown[]): Story[] {
    return mapsOf(list).map((m) => Story.fromJson(m));
  }
}
