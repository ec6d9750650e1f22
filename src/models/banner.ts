// A banner of "/banners?placement=".
import { asMap, readText, readTrue } from './json';

export class Banner {
  private constructor(
    readonly imageUrl: string,
    readonly title: string,
    /** "none" when the banner names no type: it opens nothing */
    readonly targetType: string,
    readonly targetValue: string,
    readonly showButton: boolean,
    /** null when the banner gives no text of its own */
    readonly buttonText: string | null,
  ) {}

  static fromJson(value: unknown): Banner {
    const map = asMap(value);
    return new Banner(
      readText(map, 'image_url'),
      readText(map, 'title'),
      readText(map, 'target_type', 'none'),
      readText(map, 'target_value'),
      readTrue(map, 'show_button'),
      map.button_text == null ? null : readText(map, 'button_text'),
    );
  }

  /** Every element is a page of the slider; one that is not a map reads as an empty banner. */
  static listFromJson(list: readonly unknown[]): Banner[] {
    return list.map((m) => Banner.fromJson(m));
  }
}
