// The fixed introduction of the pest-control section and its six services; its order
// button leads straight back to the order form.
import { useState } from 'react';
import { IonContent } from '@ionic/react';
import { Icon } from './icon';
import { arrowBack, chevronDown } from 'ionicons/icons';
import { useNavigator } from '../navigation';
import { PestShield } from './pest_visuals';
import { tap } from './tap';
import './pest_intro_screen.css';

/**
 * The content of one accordion card. The emoji, tile colours, title and subtitle stay visible
 * while the card is closed; `what`, `why`, `how` and `tip` are rendered only while it is open. The
 * title is also the card's React key in the list, so two services must not share one.
 */
interface Service {
  emoji: string;
  /**
   * The two gradient stops in order, joined with ", " for CSS: `['#FCEBEB', '#FAD9D9']` becomes
   * `linear-gradient(to bottom left, #FCEBEB, #FAD9D9)`, so the first colour sits at the top right
   * corner.
   */
  tileColours: readonly [string, string];
  title: string;
  subtitle: string;
  what: string;
  why: string;
  how: string;
  /**
   * Optional: without it the open card ends after the `how` text, with no tip box. Only the last
   * service has one.
   */
  tip?: string;
}

/**
 * The order here is the order on the page, and a service's position is also its identity for
 * `expandedIndex`: the entry at position 0 is the one that starts open, so putting another service
 * first changes which card greets the reader.
 */
const services: readonly Service[] = [
  {
    emoji: '🐛',
    tileColours: ['#FCEBEB', '#FAD9D9'],
    title: 'مكافحة الحشرات',
    subtitle: 'صراصير · بق · نمل · عقارب',
    what: 'نتخلّص من الحشرات اللي تقرف وتزعج بالبيت أو المحل، مثل الصراصير، البق، النمل، العقارب، العناكب، والذباب.',
    why: 'هاي الحشرات مو بس مقرفة — تنقل أمراض، تلوّث أكلك، وتسبّب حساسية لأطفالك. وجودها بالبيت خطر على صحة عائلتك.',
    how: 'الفريق يجي، يفحص المكان، يلگه مصدر المشكلة، ويستخدم مواد آمنة وقوية تخلّص على الحشرات وتمنع رجوعها مرة لخ.',
  },
  {
    emoji: '🐀',
    tileColours: ['#FAEEDA', '#F5DCB0'],
    title: 'مكافحة القوارض والزواحف',
    subtitle: 'فئران · جرذان · أفاعي',
    what: 'نتخلّص من الفئران، الجرذان، الأفاعي، والزواحف اللي تدخل البيت أو المخزن أو المحل وتعيث خراب.',
    why: 'القوارض تتلف الأكل والأسلاك والأثاث، وتنقل أمراض خطيرة. والأفاعي خطر مباشر على عائلتك. وجودها يهدّد صحتك وأمانك.',
    how: 'الفريق يستخدم حلول آمنة وفعّالة تتخلّص منها، ويسدّ الأماكن اللي تدخل منها حتى ما ترجع.',
  },
  {
    emoji: '🐜',
    tileColours: ['#F1EFE8', '#E3DFD0'],
    title: 'مكافحة الأرضة',
    subtitle: 'النمل الأبيض — عدو الخشب',
    what: 'الأرضة (النمل الأبيض) حشرة زغيرة بس خطيرة وماكرة — تاكل الخشب والأثاث والأبواب من جوّا، وإنت ما تدري إلا بعد ما تخرب.',
    why: 'إذا ما تلحگها بسرعة، تخرّب أثاثك وأبوابك وحتى أساس البيت، وتكلّفك مصاريف كبيرة بعدين.',
    how: 'الفريق يحدّد أماكن الإصابة، ويعالجها بطرق متخصّصة تقضي على العش كامل وتحمي خشب بيتك من الخراب.',
  },
  {
    emoji: '🦟',
    tileColours: ['#EAF1FB', '#CFE0F5'],
    title: 'مكافحة الناموس والذباب',
    subtitle: 'ناموس · ذباب · حشرات طائرة',
    what: 'نتخلّص من الناموس والذباب والحشرات الطائرة اللي تزعجك بالليل وتنقل الأمراض.',
    why: 'الناموس ينقل أمراض خطيرة ويأذي نوم عائلتك، والذباب يلوّث الأكل. خاصة بأيام الصيف.',
    how: 'الفريق يرشّ ويعالج أماكن تجمّعها وتكاثرها، ويعطيك راحة من إزعاجها.',
  },
  {
    emoji: '🦠',
    tileColours: ['#E7F3FB', '#C9E6F7'],
    title: 'تعقيم من الفيروسات',
    subtitle: 'قضاء على الجراثيم',
    what: 'تعقيم شامل للمكان يقضي على الفيروسات والجراثيم والبكتيريا اللي ما تنشاف بالعين بس موجودة.',
    why: 'خصوصاً بعد مرض بالبيت، أو بالأماكن اللي يدخلها ناس هواية (محلات، عيادات، مكاتب) — التعقيم يحميكم من الأمراض.',
    how: 'الفريق يرشّ مواد تعقيم معتمدة وآمنة على كل الأسطح، ويخلّي المكان نظيف وآمن صحياً.',
  },
  {
    emoji: '🔄',
    tileColours: ['#E1F5EE', '#C0EBDB'],
    title: 'تعقيم وقائي دوري',
    subtitle: 'وقاية منتظمة قبل المشكلة',
    what: 'زيارات منتظمة (شهرية أو حسب ما يناسبك) للوقاية — ما تنتظر المشكلة تصير، بل تمنعها قبل ما تبدأ.',
    why: 'الوقاية أرخص وأريح من العلاج. تخلّي مكانك نظيف وآمن طول السنة، خاصة للمطاعم والمحلات والشركات.',
    how: 'نتّفق على جدول زيارات يناسبك، والفريق يجي بانتظام يفحص ويعقّم ويتأكّد إن مكانك دايماً محمي.',
    tip: 'مثالي للمطاعم، الكافيهات، العيادات، والمكاتب اللي لازم تبقى نظيفة على طول.',
  },
];

/** 40 gold dashes on a circle, dashes and gaps equal (4.5° each); the page turns it once every 16 s. */
function DashRing() {
  // In viewBox units, not pixels. Around the centre (52, 52) the 1.5 wide stroke reaches 50 + 0.75
  // = 50.75, which leaves 1.25 free inside the 104 box; a radius above 51.25 would be cut at the
  // edges.
  const r = 50;
  // The circumference is 2π × 50 ≈ 314.16, and an eightieth of it is ≈ 3.93. One dash plus one gap
  // takes ≈ 7.85, which fits exactly 40 times, so the pattern closes without a short or doubled
  // dash where the circle starts. Because it is derived from `r`, another radius keeps the 40
  // dashes.
  const dash = (2 * Math.PI * r) / 80;
  return (
    <svg className="pest-intro-ring" viewBox="0 0 104 104" aria-hidden="true">
      <circle
        cx={52}
        cy={52}
        r={r}
        fill="none"
        stroke="#C69A3C"
        strokeOpacity={0.55}
        strokeWidth={1.5}
        strokeDasharray={`${dash} ${dash}`}
      />
    </svg>
  );
}

/**
 * One question and its answer inside an open card. Both strings are rendered as plain text, so
 * markup put into a service's text would show as characters.
 */
function Detail({ label, text }: { label: string; text: string }) {
  return (
    <div className="pest-intro-detail">
      <span className="pest-intro-detail-label">{label}</span>
      <p className="pest-intro-detail-text">{text}</p>
    </div>
  );
}

/**
 * Holds no state of its own: the page says whether the card is open, and a tap on the head only
 * calls `onToggle`. That is what lets the page close one card when another opens.
 */
function Accordion({ service, open, onToggle }: { service: Service; open: boolean; onToggle: () => void }) {
  // The open class, `aria-expanded` and the body all follow the same `open` flag, so the look and
  // what a screen reader announces cannot drift apart. A closed card's body is not in the DOM at
  // all, rather than hidden by CSS.
  return (
    <div className={`pest-accordion${open ? ' pest-accordion-open' : ''}`} data-testid="pest-service">
      <button type="button" className="pest-accordion-head" aria-expanded={open} onClick={tap(onToggle)}>
        <span
          className="pest-accordion-tile"
          style={{ background: `linear-gradient(to bottom left, ${service.tileColours.join(', ')})` }}
          aria-hidden="true"
        >
          {service.emoji}
        </span>
        <span className="pest-accordion-titles">
          <span className="pest-accordion-title">{service.title}</span>
          <span className="pest-accordion-subtitle">{service.subtitle}</span>
        </span>
        <span className="pest-accordion-chevron" aria-hidden="true">
          <Icon icon={chevronDown} />
        </span>
      </button>
      {open && (
        <div className="pest-accordion-body">
          <Detail label="🔹 شنو هي؟" text={service.what} />
          <Detail label="🔹 ليش تحتاجها؟" text={service.why} />
          <Detail label="🔹 شلون نسوّيها؟" text={service.how} />
          {service.tip && <div className="pest-intro-tip">{`💡 ${service.tip}`}</div>}
        </div>
      )}
    </div>
  );
}

/**
 * Static content around one piece of state, the open card. The page takes no input and returns no
 * result: whichever button closes it, the page below learns nothing about what was read here.
 */
export function PestIntroScreen() {
  const navigator = useNavigator();
  // The position of the open card, or -1 when all are closed; a single number means at most one
  // can be open. Starting from 0, a tap on card 2 sets 2 and so closes card 0, and a second tap on
  // card 2 sets -1. The updater form compares with the current value, not with the one from the
  // last render.
  const [expandedIndex, setExpandedIndex] = useState(0);
  // Shared by the back arrow and the order button, which therefore do exactly the same: pop this
  // page. The order button relies on the order form being the page underneath; opened from
  // elsewhere, it would lead back there instead.
  const close = tap(() => void navigator.pop());

  // The footer is a sibling of `IonContent`, not a child, so the order button stays in place while
  // the long text scrolls.
  return (
    <>
      <IonContent className="pest-intro-content">
        <div className="pest-intro-hero">
          <div className="pest-intro-hero-bar">
            <button type="button" className="pest-intro-back" aria-label="رجوع" onClick={close}>
              <Icon icon={arrowBack} flipRtl />
            </button>
            <span className="pest-intro-hero-title">خدماتنا</span>
          </div>
          <div className="pest-intro-emblem">
            <DashRing />
            <PestShield size={74} />
          </div>
          <h1 className="pest-intro-heading">قسم المكافحة</h1>
          <span className="pest-gold-line" />
          <p className="pest-intro-tagline">نخلّيك مرتاح البال — نجي لباب بيتك أو شركتك أو مؤسستك</p>
        </div>

        <div className="pest-intro-body">
          <div className="pest-intro-about">
            <span className="pest-intro-about-bar" />
            <div>
              <h2 className="pest-intro-about-title">شنو هو قسم المكافحة؟</h2>
              <p className="pest-intro-about-text">
                قسم متخصّص يوفّرلك فريق محترف ومجهّز يجي لباب بيتك أو شركتك أو مؤسستك، ويتكفّل بأي مشكلة من
                الحشرات، القوارض، أو الجراثيم. ما عليك تتعب أو تدوّر — اطلب من التطبيق، واحنا نكفّيك المشوار.
                بسعر تعرفه قبل، وموعد إنت تختاره.
              </p>
            </div>
          </div>

          {services.map((s, i) => (
            <Accordion
              key={s.title}
              service={s}
              open={expandedIndex === i}
              onToggle={() => setExpandedIndex((open) => (open === i ? -1 : i))}
            />
          ))}

          <div className="pest-intro-closing">
            <PestShield size={50} />
            <h2 className="pest-intro-closing-title">راحتك وأمان عائلتك تهمّنا</h2>
            <span className="pest-gold-line" />
            <p className="pest-intro-closing-text">
              أي خدمة تطلبها بضغطة، والفريق المختص يتواصل وياك، يحدّدلك السعر والموعد، ويوصل لبابك.
            </p>
          </div>
        </div>
      </IonContent>
      <div className="pest-intro-footer">
        <button type="button" className="pest-intro-order" onClick={close}>
          {'🐛  اطلب الخدمة الآن'}
        </button>
      </div>
    </>
  );
}
