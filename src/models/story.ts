import type { JsonMap } from './json';
import { textForm } from '../utils/text';

// The fields of a story as the stories list gives them.

/** A story's identity: the text form of its id, "null" when it has none. */
export const storyIdText = (story: JsonMap): string => (story.id == null ? 'null' : textForm(story.id));
export const storyTitle = (story: JsonMap): string => textForm(story.title);
export const storyImage = (story: JsonMap): string => textForm(story.image_url);
export const storyType = (story: JsonMap): string =>
  story.target_type == null ? 'none' : textForm(story.target_type);
