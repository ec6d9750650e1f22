/*
 * Asks three multiple-choice questions and lists the plants that the backend's garden guide
 * returns for the answers. The choices live in one answers record, and the search button stays
 * disabled until all three are filled. A search sends the chosen labels, turns the reply into
 * suggestions and keeps them until the next successful search or a reset. Below the button an
 * error comes first, then the empty message or the result cards, which wait until the request has
 * ended. Tapping a card opens the product page.
 */
import { useState } from 'react';
import { IonContent, IonHeader } from '@ionic/react';
import { Icon } from './icon';
import {
  checkmarkCircle,
  chevronBack,
  cloudOfflineOutline,
  leaf,
  searchOutline,
  sparkles,
  star,
} from 'ionicons/icons';
import { Suggestion } from '../models/suggestion';
import { ProductsProvider } from '../providers/products_provider';
import { useProvider } from '../providers/root_scope';
import { pushPage } from '../page_opener';
import { ApiService } from '../services/api_service';
import { useIsShown, useSubmit } from '../services/screen_data';
import { formatArabicPrice } from '../utils/numbers';
import { ChoiceChips } from './choice_chips';
import { EmptyView } from './empty_view';
import { PageBackButton } from './page_back_button';
import { tap } from './tap';
import { WideButton } from './wide_button';
import './plant_advisor_screen.css';

/**
 * These keys tie the question table to the answers record: a key added here needs an entry in
 * `noAnswers`, a row in `questions` and a place in the search call.
 */
type Question = 'area' | 'light' | 'placement';
/**
 * null means not answered yet, which `ready` tests for.
 */
type Answers = Record<Question, string | null>;

// the chosen labels are what the guide receives
const questions: readonly { key: Question; badge: string; text: string; choices: readonly string[] }[] = [
  { key: 'area', badge: '١', text: 'شكد مساحتك المتوفّرة؟', choices: ['صغيرة', 'متوسطة', 'كبيرة'] },
  { key: 'light', badge: '٢', text: 'المكان شمس لو ظل؟', choices: ['شمس', 'متوسط', 'ظل'] },
  { key: 'placement', badge: '٣', text: 'وين راح تزرعها؟', choices: ['داخلي', 'خارجي'] },
];

/**
 * Both the starting state and what `reset` returns to. It is shared, so it must not be changed in
 * place; the choice handler copies the record instead.
 */
const noAnswers: Answers = { area: null, light: null, placement: null };
const failureText = 'تعذّر جلب الاقتراحات. تأكّد من اتصالك بالخادم.';

/**
 * The whole card is one button, so its parts are spans. The category, with its leading dot, is
 * left out when the name is empty.
 */
function ResultCard({ suggestion, onOpen }: { suggestion: Suggestion; onOpen: () => void }) {
  return (
    <button type="button" className="advisor-card" data-testid="advisor-card" onClick={tap(onOpen)}>
      <span className="advisor-card-emoji" aria-hidden="true">
        {suggestion.icon}
      </span>
      <span className="advisor-card-texts">
        <span className="advisor-card-name">{suggestion.name}</span>
        <span className="advisor-card-line">
          <Icon className="advisor-card-star" icon={star} />
          <span>{suggestion.rating}</span>
          {suggestion.categoryName !== '' && (
            <span className="advisor-card-category">{`• ${suggestion.categoryName}`}</span>
          )}
        </span>
        <span className="advisor-card-price">{formatArabicPrice(suggestion.price)}</span>
      </span>
      <Icon className="advisor-card-chevron" icon={chevronBack} />
    </button>
  );
}

/** Three questions, then the plants the garden guide suggests for the answers. */
export function PlantAdvisorScreen() {
  const [answers, setAnswers] = useState<Answers>(noAnswers);
  // Tells "not asked yet" from "asked and nothing found": both have an empty `results`, but only
  // the second shows the empty message.
  const [searched, setSearched] = useState(false);
  // Changing an answer does not touch this list, so the cards on screen belong to the last
  // successful search and not always to the current choices.
  const [results, setResults] = useState<readonly Suggestion[]>([]);
  const [error, setError] = useState<string | null>(null);
  const catalogue = useProvider(ProductsProvider);
  const isShown = useIsShown();

  const search = useSubmit(async () => {
    // Cleared first because an error takes precedence over results in the view; if it stayed, a
    // successful retry would remain hidden behind the old message.
    setError(null);
    // Set before the reply arrives, which does no harm because the view also waits for `loading`
    // to end before it shows results or the empty message.
    setSearched(true);
    try {
      const list = await ApiService.gardenGuide(answers.area, answers.light, answers.placement);
      // The reply may come after the page has closed, so state is set only while it is still
      // shown.
      if (isShown()) setResults(Suggestion.listFromJson(list));
    } catch {
      // the previous results stay behind the message
      if (isShown()) setError(failureText);
    }
  });
  const loading = search.busy;
  // With area and light chosen but placement still null this is false, and the search button stays
  // disabled.
  const ready = answers.area !== null && answers.light !== null && answers.placement !== null;

  // Puts back all four pieces of state, so the page looks as it did when first opened. Its button
  // appears only above a list of results, so no search is running at that moment.
  const reset = () => {
    setAnswers(noAnswers);
    setResults([]);
    setSearched(false);
    setError(null);
  };

  // The catalogue's own product when it holds one of exactly this name, so that the page
  // has its price, stock and a working add to cart; else the page of the name alone.
  const open = (s: Suggestion) => {
    // The comparison is exact, so a difference in spacing or letter case counts as no match. If
    // several products share the name, the first one wins.
    const product = catalogue.products.find((p) => p.name === s.name);
    // Without a match the page gets only the name and a ready-made rating text: a rating of 4.5
    // becomes "★ 4.5". The suggestion's price is not passed on.
    void pushPage('product', product ? { product } : { name: s.name, ratingText: `★ ${s.rating}` });
  };

  return (
    <>
      <IonHeader className="ion-no-border header-surface advisor-bar">
        <div className="advisor-bar-row">
          <PageBackButton className="header-back advisor-back" testId="advisor-back" />
          <span className="advisor-bar-icon">
            <Icon icon={sparkles} />
          </span>
          <span className="advisor-bar-texts">
            <h1 className="advisor-bar-title">المرشد</h1>
            <span className="advisor-bar-line">جاوب 3 أسئلة ونرشّحلك النبات المناسب</span>
          </span>
        </div>
      </IonHeader>
      <IonContent className="advisor-content">
        <div className="advisor-column">
          {questions.map((q) => (
            <section key={q.key} className="advisor-question">
              <div className="advisor-question-head">
                <span className="advisor-badge">{q.badge}</span>
                <h2 className="advisor-question-text">{q.text}</h2>
              </div>
              <ChoiceChips
                label={q.text}
                choices={q.choices.map((label) => ({ label }))}
                selected={answers[q.key]}
                onSelect={(label) => setAnswers((a) => ({ ...a, [q.key]: label }))}
              />
            </section>
          ))}

          <div className="advisor-search">
            <WideButton
              disabled={!ready}
              busy={loading}
              busyLabel="جاري البحث..."
              testId="advisor-search"
              onClick={() => void search.run()}
            >
              <span className="advisor-search-label">
                <Icon icon={leaf} />
                اقترح لي نباتات
              </span>
            </WideButton>
          </div>

          {error !== null ? (
            <div className="advisor-error" role="alert">
              <Icon icon={cloudOfflineOutline} />
              <span>{error}</span>
            </div>
          ) : searched && !loading ? (
            results.length === 0 ? (
              <div className="advisor-none">
                <EmptyView
                  icon={searchOutline}
                  title="ماكو نباتات تناسب اختيارك حالياً"
                  subtitle="جرّب تغيّر إجاباتك أو راجع المتجر"
                />
              </div>
            ) : (
              <>
                <div className="advisor-found">
                  <Icon icon={checkmarkCircle} />
                  <span className="advisor-found-text">{`رشّحنالك ${results.length} نبات مناسب`}</span>
                  <button type="button" className="advisor-reset" onClick={tap(reset)}>
                    إعادة
                  </button>
                </div>
                {results.map((s, i) => (
                  <ResultCard key={i} suggestion={s} onOpen={() => open(s)} />
                ))}
              </>
            )
          ) : null}
        </div>
      </IonContent>
    </>
  );
}
