/*
 * Draws a static page: a header, then one titled block for each entry of a constant list, then a
 * fixed closing line. It takes no props, keeps no state and loads nothing, so changing what it
 * says means changing the constant or the markup.
 */
import { IonContent } from '@ionic/react';
import { GlassPageHeader } from './app_header';
import './account_pages.css';

/**
 * Array order is page order. Each title also serves as the React key of its block, so two entries
 * must not share one.
 */
const sections = [
  {
    title: 'جمع المعلومات',
    text: 'نجمع المعلومات الأساسية اللازمة لتنفيذ طلبك فقط: الاسم، رقم الهاتف، وعنوان التوصيل. لا نطلب أي معلومات غير ضرورية.',
  },
  {
    title: 'استخدام المعلومات',
    text: 'نستخدم معلوماتك لتنفيذ الطلبات، التواصل معك حول طلبك، وإرسال العروض إذا وافقت على ذلك. لا نشارك بياناتك مع أي طرف ثالث.',
  },
  {
    title: 'حماية البيانات',
    text: 'نحمي معلوماتك بإجراءات أمان مناسبة، ولا يصل إليها إلا الموظفون المخوّلون لتنفيذ الخدمة.',
  },
  {
    title: 'الإشعارات',
    text: 'نرسل إشعارات حول حالة طلبك والعروض. يمكنك إيقاف إشعارات العروض في أي وقت من الإعدادات.',
  },
  { title: 'حقوقك', text: 'لك الحق في طلب تعديل أو حذف بياناتك في أي وقت عبر التواصل مع فريق الدعم.' },
  { title: 'التواصل', text: 'لأي استفسار حول الخصوصية، تواصل معنا عبر قسم المساعدة والدعم في التطبيق.' },
];

/**
 * The header is a sibling of IonContent, not its child, so it is not part of the scrolled content.
 */
export function PrivacyScreen() {
  return (
    <>
      <GlassPageHeader title="سياسة الخصوصية" />
      <IonContent className="account-page">
        <div className="account-list">
          {sections.map((s) => (
            <section key={s.title} className="privacy-section">
              <h2>
                <span className="privacy-dot" />
                {s.title}
              </h2>
              <p>{s.text}</p>
            </section>
          ))}
          <div className="about-footer">آخر تحديث: ٢٠٢٦</div>
        </div>
      </IonContent>
    </>
  );
}
