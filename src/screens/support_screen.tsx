/*
 * Shows a support page with a WhatsApp button above a list of common questions. The shop's number
 * comes from the settings, loaded when the screen is used, while the questions are fixed text in
 * the module, so they show whatever happens to that load. A tap on the button turns the current
 * number into a chat link and hands it to the platform's launcher; a missing number or a link that
 * can't be opened ends in a short message instead.
 */
import { IonContent } from '@ionic/react';
import { Icon } from './icon';
import { IonAccordion, IonAccordionGroup, IonItem, IonLabel } from './ion_accordion';
import { chatbubbleEllipses } from 'ionicons/icons';
import { supportNumber } from '../models/shop_settings';
import { openIfCan, platform } from '../platform';
import { ApiService } from '../services/api_service';
import { useLoad } from '../services/screen_data';
import { waNumberOrEmpty, whatsappLink } from '../utils/whatsapp';
import { GlassPageHeader } from './app_header';
import { snack } from './feedback';
import './account_pages.css';

/**
 * The array order is the order on the page. Each question text also serves as its React key, so no
 * two entries may share the same `q`.
 */
const questions: { q: string; a: string }[] = [
  {
    q: 'كيف أتابع طلبي؟',
    a: 'من "طلباتي" في حسابك اضغط "تتبّع". وأول ما تتغيّر حالة طلبك (قيد التجهيز · بالطريق · تم التوصيل) يوصلك إشعار، اضغط عليه ليفتح لك التتبّع محدّثاً مباشرة.',
  },
  { q: 'كم تستغرق مدة التوصيل؟', a: 'عادة ٢-٣ أيام حسب المحافظة. الطلبات داخل صلاح الدين أسرع.' },
  { q: 'هل الدفع عند الاستلام متاح؟', a: 'نعم، الدفع عند الاستلام متاح لكل المحافظات.' },
  {
    q: 'هل يحفظ التطبيق عنواني؟',
    a: 'نعم. أول ما تكمل طلبك يُحفظ عنوانك (المحافظة والمنطقة والتفاصيل) ويجي جاهزاً بالطلبات الجاية، تعدّله فقط لو تغيّر.',
  },
  {
    q: 'كيف أقيّم طلبي؟',
    a: 'بعد ما يوصلك الطلب ويصير "تم التوصيل"، يظهر لك زر "قيّم طلبك" في شاشة التتبّع — تعطي نجوم وتكتب ملاحظة اختيارية.',
  },
  {
    q: 'كيف أكسب نقاط الولاء؟',
    a: 'تكسب نقاط عند كل عملية شراء، ونقاط إضافية عند دعوة الأصدقاء والتقييم. كل ما زادت نقاطك ترتقي مرتبتك (بذرة → شتلة → نبتة → شجرة) وتكسب مزايا مثل خصومات وتوصيل مجاني.',
  },
  {
    q: 'ليش ما توصلني إشعارات؟',
    a: 'تأكّد إنك سامح للتطبيق يرسل الإشعارات من إعدادات هاتفك. الإشعارات تشتغل مستقلة لكل حساب، وتوصلك حتى والتطبيق مسكّر.',
  },
  { q: 'هل الفسائل من مزرعتكم فعلاً؟', a: 'نعم، كل فسائل البرحي والمجهول من مزرعتنا الخاصة بجودة مضمونة.' },
];

/** A WhatsApp chat with the shop and the common questions. */
export function SupportScreen() {
  // a failed read leaves the number empty; a tap before the answer uses the empty one
  const settings = useLoad(() => ApiService.getSettings());
  // Worked out anew on each render, so the tap handler made in the same render uses the number
  // that belongs to the settings then held.
  const number = settings.data ? supportNumber(settings.data) : '';

  const openWhatsapp = async () => {
    const wa = waNumberOrEmpty(number);
    // Stopping here keeps a link from being built without a number; the message is then the only
    // response to the tap.
    if (wa === '') {
      snack('رقم الواتساب غير متوفّر حالياً');
      return;
    }
    // The pulse comes after the number check, so it is felt only when an attempt to open the chat
    // follows.
    platform.haptics.light();
    // The result is awaited because a false answer, not an exception, is what leads to this second
    // message.
    if (!(await openIfCan(platform.launcher, whatsappLink(wa)))) snack('تعذّر فتح واتساب');
  };

  return (
    <>
      <GlassPageHeader title="المساعدة والدعم" />
      <IonContent className="account-page">
        <div className="account-list">
          <button type="button" className="support-card" onClick={() => void openWhatsapp()}>
            <span className="support-tile">
              <Icon icon={chatbubbleEllipses} />
            </span>
            <span className="support-title">تواصل معنا عبر واتساب</span>
          </button>
          <h2 className="support-heading">الأسئلة الشائعة</h2>
          <IonAccordionGroup multiple className="faq-list">
            {questions.map((entry, i) => (
              <IonAccordion key={entry.q} value={String(i)} className="faq-card">
                <IonItem slot="header" lines="none" className="faq-question">
                  <IonLabel className="ion-text-wrap">{entry.q}</IonLabel>
                </IonItem>
                <div slot="content" className="faq-answer">
                  {entry.a}
                </div>
              </IonAccordion>
            ))}
          </IonAccordionGroup>
        </div>
      </IonContent>
    </>
  );
}
