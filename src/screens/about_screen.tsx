/*
 * Draws a static page about the app from texts held in the module: a header, a logo with name and
 * version, the sections in array order and a closing line. It takes no props, keeps no state and
 * calls no service.
 */
import { IonContent } from '@ionic/react';
import { Icon } from './icon';
import { leaf } from 'ionicons/icons';
import { GlassPageHeader } from './app_header';
import './account_pages.css';

/**
 * The title doubles as the React key, so two sections must not share one. Adding an entry here is
 * enough to show it, and the array order is the order on screen.
 */
const sections = [
  {
    title: 'من نحن',
    text: 'فيردالو منصة عراقية متكاملة للبستنة والزراعة. نوفّر البذور والشتلات والورد والنباتات والفسائل من مزرعتنا الخاصة، مع مستشار ذكي يساعدك في رحلتك الزراعية.',
  },
  {
    title: 'رسالتنا',
    text: 'نسعى لنشر ثقافة الزراعة المنزلية في العراق، وتسهيل حصول كل بيت على نباتاته بجودة عالية وسعر مناسب، مع دعم وإرشاد مستمر.',
  },
  {
    title: 'مميزاتنا',
    text: 'مزرعة نخيل حقيقية · مستشار ذكي · تقويم زراعي مخصّص للمناخ العراقي · توصيل لكل المحافظات · دفع عند الاستلام.',
  },
];

export function AboutScreen() {
  return (
    <>
      <GlassPageHeader title="حول التطبيق" />
      <IonContent className="account-page">
        <div className="account-list about-page">
          <div className="about-logo">
            <Icon icon={leaf} />
          </div>
          <div className="about-name">فيردالو</div>
          {/* a fixed text: it does not follow the installed version */}
          <div className="about-version">الإصدار ١.٠.٠</div>
          {sections.map((s) => (
            <section key={s.title} className="about-section">
              <h2>{s.title}</h2>
              <p>{s.text}</p>
            </section>
          ))}
          <div className="about-footer">صُنع بحب في العراق 🌱</div>
        </div>
      </IonContent>
    </>
  );
}
