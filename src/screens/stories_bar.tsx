import { useEffect, useRef, useState } from 'react';
import { IonIcon } from '@ionic/react';
import { leaf } from 'ionicons/icons';
import { pushPage } from '../routes';
import { platform } from '../platform';
import { ApiService, type JsonMap } from '../services/api_service';
import { siteUrl } from '../utils/urls';
import { AppImage } from './app_image';
import { fetchStories, reportStoryView } from '../services/stories_api';
import { storyIdText, storyImage, storyTitle } from '../models/story';
import './stories_bar.css';

export const seenStoriesKey = 'seen_stories';

function Leaf() {
  return <IonIcon icon={leaf} className="stories-leaf" aria-hidden="true" />;
}

function Bubble({ story, seen, onTap }: { story: JsonMap; seen: boolean; onTap: () => void }) {
  const image = storyImage(story) === '' ? '' : siteUrl(storyImage(story));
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
            {image !== '' ? (
              <AppImage src={image} alt={storyTitle(story)} fit="cover" fallback={<Leaf />} />
            ) : (
              <Leaf />
            )}
          </span>
        </span>
      </span>
      <span className="stories-label">{storyTitle(story)}</span>
    </button>
  );
}

/**
 * The row of story bubbles at the top of the store tab; a bubble's ring turns grey once
 * its story has been seen on this device. Loads its list once, when it is created, and
 * shows nothing until it has stories.
 */
export function StoriesBar() {
  const [stories, setStories] = useState<JsonMap[]>([]);
  const [loaded, setLoaded] = useState(false);
  // insertion-ordered: the stored list keeps the order stories were first seen in
  const seenIds = useRef(new Set<string>());
  const [seen, setSeen] = useState<ReadonlySet<string>>(() => new Set());
  const shown = useRef(true);

  useEffect(() => {
    let alive = true;
    shown.current = true;
    const load = async () => {
      try {
        const stored = (await platform.preferences.getStringList(seenStoriesKey)) ?? [];
        const list = await fetchStories();
        if (!alive) return;
        if (list !== null) {
          seenIds.current = new Set(stored);
          setStories(list);
          setSeen(new Set(stored));
        }
      } catch {
        // an unreadable store counts as a failed load: the bar stays empty
      }
      if (alive) setLoaded(true);
    };
    void load();
    return () => {
      alive = false;
      shown.current = false;
    };
  }, []);

  const markSeen = (id: string) => {
    if (seenIds.current.has(id)) return;
    seenIds.current.add(id);
    if (shown.current) setSeen(new Set(seenIds.current));
    platform.preferences.setStringList(seenStoriesKey, [...seenIds.current]).catch(() => undefined);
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

  if (!loaded || stories.length === 0) return null;
  return (
    <div className="stories-bar" data-testid="stories-bar">
      {stories.map((s, i) => (
        <Bubble key={i} story={s} seen={seen.has(storyIdText(s))} onTap={() => open(i)} />
      ))}
    </div>
  );
}
