/*
 * Draws the page of a single plant from three route values. They feed only the header, where
 * `gardenIcon` turns the icon value into a picture for `Icon`. The body is built from fixed texts
 * passed to three small row components, which hold no state and load nothing. A change to a
 * figure, reminder or log line is therefore made in the markup of the screen, not in data.
 */
import { IonContent, IonHeader } from '@ionic/react';
import { Icon } from './icon';
import {
  bulbOutline,
  calendarOutline,
  checkmarkCircle,
  cut,
  flask,
  pencil,
  timeOutline,
  water,
} from 'ionicons/icons';
import type { RouteProps } from '../routes';
import { gardenIcon } from './garden_icons';
import { PageBackButton } from './page_back_button';
import './garden_common.css';
import './plant_monitor_screen.css';

/**
 * Keep the accents as six-digit hex: `Reminder` appends two alpha digits to the string, and a
 * colour name or `var()` would make its background invalid.
 */
const blue = '#378add';
const amber = '#c0894a';
const green = '#25a94f';

function QuickStat({
  icon,
  label,
  value,
  colour,
  tint,
}: {
  icon: string;
  label: string;
  value: string;
  colour: string;
  /**
   * Used as the background unchanged, so it may be a CSS variable, as the age figure passes;
   * `Reminder` works its own tint out instead.
   */
  tint: string;
}) {
  return (
    <div className="monitor-stat">
      <span className="garden-square" style={{ color: colour, background: tint }}>
        <Icon icon={icon} />
      </span>
      <span className="monitor-stat-value">{value}</span>
      <span className="monitor-stat-label">{label}</span>
    </div>
  );
}

function Reminder({
  icon,
  title,
  interval,
  colour,
}: {
  icon: string;
  title: string;
  /**
   * Display text only: no date or alarm is worked out from it.
   */
  interval: string;
  /**
   * Must be `#rrggbb`. For example `#378add` becomes `#378add1f`, and 1f is 31 of 255, about 12 %.
   */
  colour: string;
}) {
  return (
    <div className="garden-row" data-testid="monitor-reminder">
      {/* the colour at 12 % behind the icon */}
      <span className="garden-square" style={{ color: colour, background: `${colour}1f` }}>
        <Icon icon={icon} />
      </span>
      <span className="monitor-row-title">{title}</span>
      <span className="monitor-row-end">{interval}</span>
    </div>
  );
}

/**
 * `done` picks the row's class and its mark together. A past event gets the plain row and the
 * check mark; the expected flowering, with `done` false, gets `monitor-log-ahead` and the clock.
 */
function LogEntry({ text, time, done }: { text: string; time: string; done: boolean }) {
  return (
    <div className={done ? 'garden-row' : 'garden-row monitor-log-ahead'} data-testid="monitor-log">
      <Icon className="monitor-log-mark" icon={done ? checkmarkCircle : timeOutline} />
      <span className="monitor-log-text">{text}</span>
      <span className="monitor-row-end">{time}</span>
    </div>
  );
}

/** One plant's page: its name, icon and status above a body that is the same for every plant. */
export function PlantMonitorScreen({ name, icon, status }: RouteProps['plantMonitor']) {
  // Header and content are siblings in a fragment, so the header stays in place while `IonContent`
  // takes the rest of the page.
  return (
    <>
      <IonHeader className="ion-no-border monitor-header">
        <div className="monitor-header-row">
          <PageBackButton className="monitor-back" testId="monitor-back" />
          <Icon className="monitor-edit" icon={pencil} />
        </div>
        <div className="monitor-hero">
          <span className="monitor-hero-icon">
            <Icon icon={gardenIcon(icon)} />
          </span>
          <h1 className="monitor-name">{name}</h1>
          <span className="monitor-pill">{`🌱 ${status}`}</span>
        </div>
      </IonHeader>
      <IonContent className="monitor-content">
        {/* nothing on the page takes focus: the column does, so that a keyboard scrolls it */}
        <div className="monitor-column" tabIndex={0}>
          <div className="monitor-stats">
            <QuickStat icon={water} label="الري القادم" value="اليوم" colour={blue} tint="#e6f1fb" />
            <QuickStat
              icon={calendarOutline}
              label="العمر"
              value="٢٥ يوم"
              colour={green}
              tint="var(--verdalo-pale-green)"
            />
          </div>

          <h2 className="garden-heading">التذكيرات</h2>
          <Reminder icon={water} title="الري" interval="كل يومين" colour={blue} />
          <Reminder icon={flask} title="التسميد" interval="كل أسبوعين" colour={amber} />
          <Reminder icon={cut} title="التقليم" interval="عند الحاجة" colour={green} />

          <h2 className="garden-heading">سجل النمو</h2>
          <LogEntry text="نبتت البذور" time="قبل ٢٥ يوم" done />
          <LogEntry text="ظهرت أول أوراق" time="قبل ١٨ يوم" done />
          <LogEntry text="نمو قوي وصحي" time="قبل ٥ أيام" done />
          <LogEntry text="متوقّع: بداية الإزهار" time="بعد ١٠ أيام" done={false} />

          <div className="monitor-tip">
            <Icon icon={bulbOutline} />
            <span>نبتتك بصحة جيدة! استمر بالري المنتظم وراح تشوف إزهار قريباً.</span>
          </div>
        </div>
      </IonContent>
    </>
  );
}
