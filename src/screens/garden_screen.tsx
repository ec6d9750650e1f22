/*
 * Draws the garden's home page from constants: a bar, an advisor card, an owner banner, an add
 * button, two reminders and a row of plant tiles. It fetches nothing, and the one thing kept
 * between renders is the tap guard. The advisor card, the add button and the tiles go through one
 * helper, which passes a route name and its props to pushPage under that guard. A tile draws a
 * plant from the list, and the same entry supplies the props of the page it opens.
 */
import { IonContent, IonHeader } from '@ionic/react';
import { Icon } from './icon';
import {
  addCircleOutline,
  camera,
  checkmarkCircle,
  chevronBack,
  ellipseOutline,
  flask,
  leaf,
  person,
  shareSocialOutline,
  sparkles,
  water,
} from 'ionicons/icons';
import { pushPage } from '../page_opener';
import type { RouteName, RouteProps } from '../routes';
import { useOneTap } from '../services/screen_data';
import { gardenIcon, type GardenIcon } from './garden_icons';
import { tap } from './tap';
import './garden_common.css';
import './garden_screen.css';

// a fixed name: the banner never shows the signed-in user's data
const ownerName = 'سلمى';

/**
 * One tile's data. The status text and the healthy flag are set separately and nothing derives one
 * from the other, so change them together.
 */
interface DemoPlant {
  name: string;
  /**
   * A key of gardenIcons rather than a drawing: it travels to the plantMonitor page as plain text,
   * and PlantTile turns it into a picture through gardenIcon.
   */
  icon: GardenIcon;
  status: string;
  healthy: boolean;
}

/**
 * The names also serve as React keys for the tiles, so two plants must not share one.
 */
const plants: readonly DemoPlant[] = [
  { name: 'طماطة', icon: 'basket', status: 'سليمة', healthy: true },
  { name: 'ورد جوري', icon: 'flower', status: 'تحتاج ري', healthy: false },
  { name: 'فسيلة برحي', icon: 'tree', status: 'سليمة', healthy: true },
];

/**
 * Used both for the status of a plant that is not healthy and for the second reminder, so a change
 * here recolours both.
 */
const amber = '#c0894a';

function Reminder({
  icon,
  title,
  time,
  colour,
  tint,
  done,
}: {
  /**
   * The drawing itself, passed straight to Icon, unlike a plant's icon, which is a name to look
   * up.
   */
  icon: string;
  title: string;
  time: string;
  /**
   * This and the tint go into an inline style, so a CSS variable works as well as a hex value.
   */
  colour: string;
  tint: string;
  /**
   * Picks the filled check mark or the empty circle. The row has no tap handler, so the mark
   * changes only when the caller passes another value.
   */
  done: boolean;
}) {
  return (
    <div className="garden-row" data-testid="garden-reminder">
      <span className="garden-square" style={{ color: colour, background: tint }}>
        <Icon icon={icon} />
      </span>
      <span className="garden-reminder-texts">
        <span className="garden-reminder-title">{title}</span>
        <span className="garden-reminder-time">{time}</span>
      </span>
      <Icon
        className={done ? 'garden-mark garden-mark-done' : 'garden-mark'}
        icon={done ? checkmarkCircle : ellipseOutline}
      />
    </div>
  );
}

function PlantTile({ plant, onOpen }: { plant: DemoPlant; onOpen: () => void }) {
  // A healthy plant gets an undefined colour, which leaves the inline colour out and lets the
  // stylesheet decide; 'ورد جوري' has healthy false, so its status is drawn in #c0894a.
  return (
    <button type="button" className="garden-plant" onClick={tap(onOpen)}>
      <span className="garden-plant-band">
        <Icon icon={gardenIcon(plant.icon)} />
      </span>
      <span className="garden-plant-name">{plant.name}</span>
      <span className="garden-plant-status" style={{ color: plant.healthy ? undefined : amber }}>
        {plant.status}
      </span>
    </button>
  );
}

/** The garden corner's home: demonstration content fixed in the app, the same on every device. */
export function GardenScreen() {
  // a page pushed from here holds the guard until it closes: one tap opens one page
  const oneTap = useOneTap();
  // K ties the props to the route name, so opening a page with another page's props does not
  // compile. The void drops the guard's result, as the click handlers wait for nothing.
  const open = <K extends RouteName>(name: K, props: RouteProps[K]) =>
    void oneTap(() => pushPage(name, props));

  // A tap on the second tile, for example, opens plantMonitor with name 'ورد جوري', icon 'flower'
  // and status 'تحتاج ري'; the healthy flag is not handed on.
  return (
    <>
      <IonHeader className="ion-no-border garden-bar">
        <div className="garden-bar-row">
          <Icon icon={leaf} />
          <h1 className="garden-bar-title">حديقتي</h1>
        </div>
      </IonHeader>
      <IonContent className="garden-content">
        <div className="garden-column">
          <button type="button" className="garden-advisor" onClick={tap(() => open('plantAdvisor', {}))}>
            <span className="garden-advisor-icon">
              <Icon icon={sparkles} />
            </span>
            <span className="garden-advisor-texts">
              <span className="garden-advisor-title">المرشد</span>
              <span className="garden-advisor-line">محتار شنو تزرع؟ جاوب 3 أسئلة ونرشّحلك</span>
            </span>
            <Icon className="garden-chevron" icon={chevronBack} />
          </button>

          <div className="garden-owner" data-testid="garden-owner">
            <span className="garden-avatar">
              <Icon icon={person} />
              <span className="garden-avatar-badge">
                <Icon icon={camera} />
              </span>
            </span>
            <span className="garden-owner-texts">
              <span className="garden-owner-title">{`حديقة ${ownerName}`}</span>
              <span className="garden-owner-line">🌱 ٥ نباتات · 🏆 ٣ ناجحة</span>
            </span>
            <Icon className="garden-owner-share" icon={shareSocialOutline} />
          </div>

          <button type="button" className="garden-add" onClick={tap(() => open('addPlant', {}))}>
            <Icon icon={addCircleOutline} />
            أضف نبتة جديدة
          </button>

          <h2 className="garden-heading">تذكيرات اليوم</h2>
          <Reminder
            icon={water}
            title="اسقِ الطماطة"
            time="اليوم · فجراً"
            colour="var(--verdalo-green)"
            tint="var(--verdalo-pale-green)"
            done
          />
          <Reminder
            icon={flask}
            title="سمّد النخلة"
            time="بعد يومين"
            colour={amber}
            tint="#fbf3e3"
            done={false}
          />

          <h2 className="garden-heading">نباتاتي</h2>
          <div className="garden-plants">
            {plants.map((p) => (
              <PlantTile
                key={p.name}
                plant={p}
                onOpen={() => open('plantMonitor', { name: p.name, icon: p.icon, status: p.status })}
              />
            ))}
          </div>
        </div>
      </IonContent>
    </>
  );
}
