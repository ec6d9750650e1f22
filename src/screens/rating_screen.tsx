/*
 * Gathers a star value and an optional text for one order and posts them through
 * ApiService.rateOrder. Both inputs live in component state, so a failed send leaves the page as
 * it was and the customer can try again. A successful send thanks, waits a moment and closes the
 * page. The page can be left during either wait, so isShown() is asked afterwards, before a snack
 * is shown or the page is closed.
 */
import { useState } from 'react';
import { IonContent } from '@ionic/react';
import { Icon } from './icon';
import { IonFooter } from './ion_footer';
import { flower } from 'ionicons/icons';
import { useCloseThisPage } from '../navigation';
import { platform } from '../platform';
import { useProvider } from '../providers/root_scope';
import { UserProvider } from '../providers/user_provider';
import { ApiService } from '../services/api_service';
import { useIsShown, useSubmit } from '../services/screen_data';
import { log } from '../utils/log';
import { GlassPageHeader } from './app_header';
import { useBottomBarLift } from './bottom_bar';
import { snack } from './feedback';
import { StarPicker } from './star_picker';
import { fieldText } from './field_text';
import './rating_screen.css';

/**
 * Shorter than the thank-you snack's 1000 ms, so closing starts about 400 ms before the snack's
 * time is up.
 */
const CLOSE_AFTER_MS = 600;
const failedText = 'تعذّر إرسال التقييم، حاول مرة ثانية';

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Stars and an optional review for a delivered order, sent once. */
export function RatingScreen({ orderId = null }: { orderId?: number | null }) {
  const closeThisPage = useCloseThisPage();
  const user = useProvider(UserProvider);
  const isShown = useIsShown();
  const [stars, setStars] = useState(0);
  const [review, setReview] = useState('');
  const footer = useBottomBarLift<HTMLIonFooterElement>();

  const submit = useSubmit(async () => {
    platform.haptics.light();
    try {
      // without an order there is nothing to rate: never thank for a rating not sent
      if (orderId === null) throw new Error('no order to rate');
      // A review of blanks only goes out as an empty string. The button's handler lets no rating
      // of 0 through to here.
      await ApiService.rateOrder({ orderId, phone: user.phone, rating: stars, review: review.trim() });
    } catch (e) {
      // The missing-order error thrown above lands here too, so it shows the same text as a failed
      // request.
      log.debug('rating not sent', e);
      if (isShown()) snack(failedText, { colour: 'red', duration: 4000 });
      return;
    }
    if (!isShown()) return;
    snack('شكراً لتقييمك! 🌱', { colour: 'green', duration: 1000 });
    // the button stays busy until the page has closed
    await pause(CLOSE_AFTER_MS);
    // Asked a second time because the customer may have gone back during the pause, and then there
    // is no page left to close.
    if (isShown()) await closeThisPage();
  });

  // 0 stands for no star chosen yet, so one tap on a star is enough to send; the text plays no
  // part.
  const ready = stars > 0;
  return (
    <>
      <GlassPageHeader title="تقييم الطلب" />
      <IonContent className="rating-content">
        <div className="rating-column">
          <div className="rating-badge">
            <Icon icon={flower} />
          </div>
          <h2 className="rating-title">كيف كانت تجربتك؟</h2>
          <p className="rating-subtitle">رأيك يهمّنا لتحسين خدمتنا</p>
          <StarPicker
            value={stars}
            onChange={setStars}
            label="التقييم"
            classPrefix="rating-star"
            starTestId="rating-star"
          />
          <textarea
            className="rating-review"
            rows={4}
            {...fieldText('اكتب رأيك (اختياري)...')}
            value={review}
            onChange={(e) => setReview(e.target.value)}
          />
        </div>
      </IonContent>
      <IonFooter className="rating-footer" ref={footer}>
        <button
          type="button"
          className={`rating-send${ready ? ' rating-send-ready' : ''}`}
          aria-disabled={!ready || submit.busy}
          onClick={() => {
            // aria-disabled only announces the state and does not stop clicks, so the handler has
            // to test `ready` itself.
            if (ready) void submit.run();
          }}
        >
          {submit.busy ? 'جارٍ الإرسال...' : 'إرسال التقييم'}
        </button>
      </IonFooter>
    </>
  );
}
