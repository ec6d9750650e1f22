import { useRef, useState } from 'react';
import { Icon } from './icon';
import { leaf } from 'ionicons/icons';
import { pushPage } from '../page_opener';
import { platform } from '../platform';
import { ApiService } from '../services/api_service';
import { useLoad } from '../services/screen_data';
import { log } from '../utils/log';
import { siteUrl } from '../utils/urls';
import { AppImage } from './app_image';
import { fetchStories, reportStoryView } from '../services/stories_api';
import { Story } from '../models/story';
import './stories_bar.css';

export const seenStoriesKey = 'seen_stories';

function Leaf() {
  return <Icon icon={leaf} className="stories-leaf" />;
}

function Bubble({ story, seen, onTap }: { story: Story; seen: boolean; onTap: () => void }) {
  const image = story.imageUrl === '' ? '' : siteUrl(story.imageUrl);
  return (
    <button
      type="button"
      className="stories-bubble"
      data-testid="story-bubble"
      data-seen={seen}
      onClick={onTap}
    >
      <span className={seen ? 'stories-ring stories-ring-seen' : 'stories-ring'}>
        <span className="stories-gap">
          <span className="stories-picture">
            {image !== '' ? <AppImage src={image} alt="" fit="cover" fallback={<Leaf />} /> : <Leaf />}
          </span>
        </span>
      </span>
      <span className="stories-label">{story.title}</span>
    </button>
  );
}

/**
 * The row of story bubbles at the top of the store tab; a bubble's ring turns grey once
 * its story has been seen on this device. Loads its list once, when it is created, and
 * shows nothing until it has stories.
 */
export function StoriesBar() {
  // insertion-ordered: the stored list keeps the order stories were first seen in
  const seenIds = useRef(new Set<string>());
  const [seen, setSeen] = useState<ReadonlySet<string>>(() => new Set());
  // an unreadable store counts as a failed load: the bar stays empty
  const load = useLoad(
    async () => {
      const stored = (await platform.preferences.getStringList(seenStoriesKey)) ?? [];
      const list = await fetchStories();
      return list === null ? null : { stored, stories: Story.listFromJson(list) };
    },
    {
      onData: (answer) => {
        if (answer === null) return;
        seenIds.current = new Set(answer.stored);
        setSeen(new Set(answer.stored));
      },
    },
  );
  const stories = load.data?.stories ?? [];

  const markSeen = (id: string) => {
    if (seenIds.current.has(id)) return;
    seenIds.current.add(id);
    setSeen(new Set(seenIds.current));
    platform.preferences
      .setStringList(seenStoriesKey, [...seenIds.current])
      .catch((e: unknown) => log.debug('seen stories not stored', e));
    void reportStoryView(id);
  };

  const open = (index: number) => {
    platform.haptics.light();
    void pushPage(
      'storyViewer',
      { stories, initialIndex: index, origin: ApiService.siteRoot, onSeen: markSeen },
      { fade: true },
    );
  };

  if (!load.settled || stories.length === 0) return null;
  return (
    <div className="stories-bar" data-testid="stories-bar">
      {stories.map((s, i) => (
        <Bubble key={i} story={s} seen={seen.has(s.idText)} onTap={() => open(i)} />
      ))}
    </div>
  );
}
