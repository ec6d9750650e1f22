/*
 * Shows a product's reviews, takes a new one in a sheet and explains the pet-safe mark. The page
 * holds the state from useReviews and hands it to ReviewsSection, whose button only reports the
 * tap. openRatingSheet then runs a form that sends the review and calls `onSent` on success, which
 * is the moment for the page to call `load` again. The pet-safe badge and its sheet share no state
 * with the reviews; they only report taps and closing to their parent.
 */
import { useState } from 'react';
import { IonSpinner } from '@ionic/react';
import { Icon } from './icon';
import { paw, star, starOutline } from 'ionicons/icons';
import { platform } from '../platform';
import { applyReviewsAnswer, noReviews, type Review, type ReviewsState } from '../models/review';
import { ApiService } from '../services/api_service';
import { useLoad, useSubmit } from '../services/screen_data';
import { roundHalfAwayFromZero } from '../utils/numbers';
import { openSheet, snack } from './feedback';
import { DragSheet, SectionTitle } from './sheets';
import { fieldText } from './field_text';
import './reviews.css';

// ---------- the reviews and their load ----------

export { applyReviewsAnswer, noReviews, type ReviewsState };

/** The product's reviews; `load` runs at creation and again after a review is sent. */
export function useReviews(productId: number): { reviews: ReviewsState; load: () => Promise<void> } {
  // Starts from noReviews, and the section draws nothing until `loaded` turns true.
  const [reviews, setReviews] = useState(noReviews);
  // Changes only the flag and keeps the held list, count and average. It ends the waiting when no
  // new data came: for a null answer as well as for a failure.
  const markLoaded = () => setReviews((held) => ({ ...held, loaded: true }));
  // A productId of 0 or less resolves to null without a request, and onData then only marks the
  // state as loaded. The section appears with its empty line instead of staying hidden for good.
  const load = useLoad(
    // the page opened by name only asks for nothing
    () => (productId <= 0 ? Promise.resolve(null) : ApiService.getProductReviews(productId)),
    {
      deps: [productId],
      // The updater form hands applyReviewsAnswer the state held at that moment together with the
      // answer, not the state of the render that started the request.
      onData: (answer) =>
        answer === null ? markLoaded() : setReviews((held) => applyReviewsAnswer(answer, held)),
      // a failure shows what was held
      onError: markLoaded,
    },
  );
  // `load` is a new function at each render, so an effect that lists it as a dependency would run
  // again each time. The reload asks for no spinner, and the reviews already held stay in place
  // until the answer comes.
  return { reviews, load: () => load.reload({ spinner: false }) };
}

// ---------- the section ----------

function Stars({ filled, className }: { filled: (i: number) => boolean; className: string }) {
  // `filled` gets positions 0 to 4, so a test of `i < n` fills exactly n stars: n = 3 fills
  // positions 0, 1 and 2. The row is hidden from screen readers.
  return (
    <span className={`stars ${className}`} aria-hidden="true">
      {[0, 1, 2, 3, 4].map((i) => (
        <Icon
          key={i}
          icon={filled(i) ? star : starOutline}
          className={filled(i) ? 'star-filled' : 'star-empty'}
        />
      ))}
    </span>
  );
}

/**
 * A rating of 4 fills positions 0 to 3. A rating above 5 still draws five stars, and one of 0 or
 * less leaves them all empty. An empty comment leaves out its line altogether.
 */
function ReviewCard({ review }: { review: Review }) {
  const { customerName: name, rating, comment } = review;
  return (
    <div className="review-card" data-testid="review-card">
      <div className="review-card-row">
        <span className="review-card-name">{name}</span>
        <Stars filled={(i) => i < rating} className="review-card-stars" />
      </div>
      {comment !== '' && <div className="review-card-comment">{comment}</div>}
    </div>
  );
}

/**
 * Average, count and the first three reviews. The summary follows the count and the
 * cards follow the list; nothing shows until the request has finished.
 */
export function ReviewsSection({ reviews, onRate }: { reviews: ReviewsState; onRate: () => void }) {
  if (!reviews.loaded) return null;
  // Counts the list, not `reviews.count`: five reviews give three cards and a line for 2 more.
  // With three or fewer the value is 0 or negative and the line is left out.
  const extra = reviews.reviews.length - 3;
  // The number keeps one decimal while the stars need a whole value, so an average of 4.2 prints
  // as 4.2 beside four filled stars. A count of 0 shows the invitation line in place of both
  // summary and cards, even if the list held entries.
  return (
    <section className="reviews" data-testid="reviews">
      <div className="reviews-header">
        <SectionTitle title="التقييمات" />
        <button
          type="button"
          className="reviews-rate-chip"
          onClick={() => {
            platform.haptics.light();
            onRate();
          }}
        >
          قيّم المنتج
        </button>
      </div>
      {reviews.count !== 0 ? (
        <>
          <div className="reviews-summary" data-testid="reviews-summary">
            <span className="reviews-average">{reviews.average.toFixed(1)}</span>
            <div className="reviews-summary-column">
              <Stars
                filled={(i) => i < roundHalfAwayFromZero(reviews.average)}
                className="reviews-summary-stars"
              />
              <span className="reviews-count">{`${reviews.count} تقييم`}</span>
            </div>
          </div>
          {reviews.reviews.slice(0, 3).map((r, i) => (
            <ReviewCard key={i} review={r} />
          ))}
          {extra > 0 && <div className="reviews-more">{`و ${extra} تقييم آخر`}</div>}
        </>
      ) : (
        <div className="reviews-empty">لسه ماكو تقييمات — كون أول واحد يشارك رأيه 🌿</div>
      )}
    </section>
  );
}

// ---------- the rating sheet ----------

const commentLimit = 300;

/**
 * `isOpen` and `isPageShown` are functions because the form asks them after its request. A boolean
 * prop would still hold the value from the render in which the send began.
 */
interface RatingFormProps {
  productId: number;
  isOpen: () => boolean;
  close: () => void;
  isPageShown: () => boolean;
  onSent: () => void;
}

function RatingForm({ productId, isOpen, close, isPageShown, onSent }: RatingFormProps) {
  // Starts at five and the buttons set 1 to 5 only, so there is always a valid rating and the send
  // button needs no check for stars.
  const [stars, setStars] = useState(5);
  // Holds the raw text. The counter and maxLength both measure this, spaces included, so the
  // trimmed text that is sent can be shorter than the counter says.
  const [comment, setComment] = useState('');
  // Null means no error to show; otherwise it is the text submitReview answered with, shown as it
  // came.
  const [failure, setFailure] = useState<string | null>(null);
  // busy until the answer: a second tap before it sends nothing
  const { busy, run: send } = useSubmit(async () => {
    // Takes the old message away before the new try. If the same error comes back, its alert
    // element is mounted afresh instead of standing unchanged.
    setFailure(null);
    platform.haptics.medium();
    const trimmed = comment.trim();
    // A comment of blanks only is sent as null, as if nothing had been written. The answer is null
    // for success and an error text otherwise.
    const error = await ApiService.submitReview(trimmed === '' ? null : trimmed, productId, stars);
    // dismissed meanwhile: nothing to say and nothing to reload
    if (!isOpen() || !isPageShown()) return;
    if (error !== null) {
      // the sheet stays with the stars and the comment and says why, so that trying again
      // loses nothing (snack bars stand under sheets)
      setFailure(error);
      return;
    }
    // The sheet closes before the snack is shown, since a snack under an open sheet would be
    // covered. `onSent` comes last and is reached only after a success with both the sheet and the
    // page still there.
    close();
    snack('شكراً على تقييمك 🌿', { colour: 'green' });
    onSent();
  });

  return (
    <div className="rate-sheet-body">
      <div className="rate-sheet-handle" aria-hidden="true" />
      <div className="rate-sheet-title">شنو رأيك بالمنتج؟</div>
      <div className="rate-sheet-stars">
        {[0, 1, 2, 3, 4].map((i) => (
          <button
            key={i}
            type="button"
            className={`rate-sheet-star${i < stars ? ' star-filled' : ' star-empty'}`}
            aria-label={String(i + 1)}
            aria-pressed={i < stars}
            onClick={() => {
              platform.haptics.light();
              // Positions count from 0 and ratings from 1: the third button has i = 2 and stores
              // 3, after which positions 0, 1 and 2 are drawn filled.
              setStars(i + 1);
            }}
          >
            <Icon icon={i < stars ? star : starOutline} />
          </button>
        ))}
      </div>
      <textarea
        className="rate-sheet-comment"
        {...fieldText('اكتب رأيك (اختياري)')}
        rows={3}
        maxLength={commentLimit}
        value={comment}
        onChange={(e) => setComment(e.target.value)}
      />
      <div className="rate-sheet-counter">{`${comment.length}/${commentLimit}`}</div>
      {failure !== null && (
        <div className="rate-sheet-error" role="alert">
          {failure}
        </div>
      )}
      <button type="button" className="rate-sheet-send" disabled={busy} onClick={() => void send()}>
        {busy ? <IonSpinner name="crescent" aria-hidden="true" /> : 'أرسل التقييم'}
      </button>
    </div>
  );
}

/**
 * The rating sheet: one to five stars and an optional comment, new at each opening.
 * Its send button stays busy until the answer arrives, so one tap sends one review.
 */
export function openRatingSheet({
  productId,
  isPageShown,
  onSent,
}: {
  productId: number;
  isPageShown: () => boolean;
  onSent: () => void;
}): void {
  // Shared between the form's `isOpen` and the handler below. A plain variable is enough because
  // nothing is drawn from it; it is only read when an answer arrives.
  let open = true;
  void openSheet(
    (close) => (
      <RatingForm
        productId={productId}
        isOpen={() => open}
        close={() => close()}
        isPageShown={isPageShown}
        onSent={onSent}
      />
    ),
    { label: 'شنو رأيك بالمنتج؟' },
  ).then(() => {
    // From here on `isOpen()` is false, so an answer that comes late neither shows a message nor
    // triggers a reload.
    open = false;
  });
}

// ---------- the pet-safe badge and its sheet ----------

/** A green heart with a white paw print, over a soft shadow of the same heart. */
export function PetSafeBadge({ onTap }: { onTap: () => void }) {
  // One outline serves both shapes. The shadow is drawn first, blurred and moved down by 1.5
  // units, so the green heart covers all but its edge. The filter's region reaches 30% beyond the
  // shape on each side to leave the blur room; a tighter one would cut it off.
  const heartPath =
    'M24 42 C10 32 4 25 4 16.5 C4 10.5 8.6 6 14.2 6 C18.2 6 21.8 8.4 24 12 C26.2 8.4 29.8 6 33.8 6 C39.4 6 44 10.5 44 16.5 C44 25 38 32 24 42 Z';
  return (
    <button
      type="button"
      className="pet-safe-badge"
      data-testid="pet-safe-badge"
      aria-label="نبات مناسب للحيوانات الأليفة"
      onClick={() => {
        platform.haptics.light();
        onTap();
      }}
    >
      <svg viewBox="0 0 48 48" width="48" height="48" aria-hidden="true">
        <defs>
          <filter id="pet-safe-shadow" x="-30%" y="-30%" width="160%" height="160%">
            <feGaussianBlur stdDeviation="4" />
          </filter>
        </defs>
        <path
          d={heartPath}
          fill="rgba(0,0,0,0.15)"
          filter="url(#pet-safe-shadow)"
          transform="translate(0 1.5)"
        />
        <path d={heartPath} fill="#25A94F" />
        <g fill="#fff">
          <ellipse cx="24" cy="25.5" rx="5.2" ry="4.2" />
          <circle cx="18.4" cy="19" r="2.3" />
          <circle cx="24" cy="16.6" r="2.3" />
          <circle cx="29.6" cy="19" r="2.3" />
        </g>
      </svg>
    </button>
  );
}

/** A dog's face on the left, a cat's on the right and a small heart between them. */
function CutePets() {
  // SVG paints in order, so the ears come before the heads, which cover their inner ends, and the
  // eyes come after. The faces mirror each other's place in the 300 wide box: centres at x = 90
  // and x = 210, each 60 from the heart's middle at 150. Parts are paired around those centres
  // too, such as the dog's ears at 90 - 32 = 58 and 90 + 32 = 122.
  return (
    <svg
      className="pet-safe-art"
      viewBox="0 0 300 150"
      preserveAspectRatio="xMidYMid meet"
      aria-hidden="true"
    >
      <path
        d="M150 38 C138 30 133 24 133 18 C133 13 137 10 141 10 C145 10 148 12 150 15 C152 12 155 10 159 10 C163 10 167 13 167 18 C167 24 162 30 150 38 Z"
        fill="#25A94F"
      />
      <g>
        <ellipse cx="58" cy="78" rx="14" ry="30" fill="#B07F4A" transform="rotate(18 58 78)" />
        <ellipse cx="122" cy="78" rx="14" ry="30" fill="#B07F4A" transform="rotate(-18 122 78)" />
        <circle cx="90" cy="88" r="40" fill="#D9A468" />
        <ellipse cx="90" cy="104" rx="22" ry="16" fill="#F0DCC0" />
        <circle cx="76" cy="80" r="4.5" fill="#3A2A1A" />
        <circle cx="104" cy="80" r="4.5" fill="#3A2A1A" />
        <circle cx="90" cy="97" r="6" fill="#3A2A1A" />
      </g>
      <g>
        <polygon points="176,70 184,28 208,56" fill="#D98841" />
        <polygon points="244,70 236,28 212,56" fill="#D98841" />
        <circle cx="210" cy="90" r="40" fill="#F2A65A" />
        <circle cx="196" cy="84" r="4.5" fill="#3A2A1A" />
        <circle cx="224" cy="84" r="4.5" fill="#3A2A1A" />
        <polygon points="204,97 216,97 210,104" fill="#E07B7B" />
        <g stroke="#8A6A4A" strokeWidth="1.2" strokeLinecap="round">
          <line x1="196" y1="102" x2="172" y2="98" />
          <line x1="196" y1="106" x2="172" y2="110" />
          <line x1="224" y1="102" x2="248" y2="98" />
          <line x1="224" y1="106" x2="248" y2="110" />
        </g>
      </g>
    </svg>
  );
}

const petSafeMeaning =
  'هذا النبات آمن تماماً لحيواناتك الأليفة! النباتات المناسبة للحيوانات الأليفة غير سامة للقطط والكلاب وغيرها من الحيوانات المنزلية الشائعة. يمكنك الاستمتاع بالخضرة الجميلة في منزلك دون القلق على أصدقائك ذوي الفراء.';

/**
 * Each text is also its list item's React key, so no two may be the same.
 */
const petPoints = [
  'آمن في حال ابتلاعه عن طريق الخطأ من قِبَل الحيوانات',
  'لا يحتوي على مواد كيميائية أو سموم ضارة',
  'مثالي للمنازل التي تضم حيوانات أليفة فضولية',
];

/**
 * The parent holds the open state and must turn `isOpen` false in `onClose`, unlike the rating
 * sheet, which is opened by a call. When changing the three sizes, keep `initial` between `min`
 * and `max`.
 */
export function PetSafeSheet({ isOpen, onClose }: { isOpen: boolean; onClose: () => void }) {
  return (
    <DragSheet
      isOpen={isOpen}
      onClose={onClose}
      min={0.4}
      initial={0.62}
      max={0.9}
      label="نبات مناسب للحيوانات الأليفة"
    >
      <div className="product-sheet-title">
        <span className="pet-safe-sheet-icon">
          <Icon icon={paw} />
        </span>
        نبات مناسب للحيوانات الأليفة
      </div>
      <div className="pet-safe-panel">
        <CutePets />
      </div>
      <div className="pet-safe-question">ماذا يعني مناسب للحيوانات الأليفة؟</div>
      <p className="pet-safe-paragraph">{petSafeMeaning}</p>
      <ul className="pet-safe-points">
        {petPoints.map((p) => (
          <li key={p}>{p}</li>
        ))}
      </ul>
    </DragSheet>
  );
}
