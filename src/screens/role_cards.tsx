/*
 * Draws the cards that lead staff to their own pages, each only while its role holds. A card
 * starts from the flag in the session and asks the backend once when it is created; the answer can
 * make it appear, vanish or stay. The pest control card also counts the open jobs, after the role
 * is confirmed and again after its page was opened, and its glow, badge and text follow that
 * count.
 */
import { useCallback, useEffect, useState } from 'react';
import { Icon } from './icon';
import { chevronBack, idCardOutline, shieldCheckmark, checkmarkCircle } from 'ionicons/icons';
import { platform } from '../platform';
import { useProvider } from '../providers/root_scope';
import { UserProvider } from '../providers/user_provider';
import { pushPage } from '../page_opener';
import { ApiService } from '../services/api_service';
import { useIsShown } from '../services/screen_data';
import { log } from '../utils/log';
import './role_cards.css';

/**
 * The card's role: the session's flag at first, then the backend's answer. Only a real
 * answer changes the stored role; no answer (null) or a failed request keeps it.
 */
function useRoleCheck(
  fromSession: (u: UserProvider) => boolean,
  ask: (userId: number) => Promise<boolean | null>,
  store: (u: UserProvider, value: boolean, session: number) => void,
  onSettled: (holds: boolean) => void,
): boolean {
  const user = useProvider(UserProvider);
  const isShown = useIsShown();
  // read once: later changes of the session's role show when the card is next created
  const [holds, setHolds] = useState(() => fromSession(user));
  useEffect(() => {
    const sessionFlag = fromSession(user);
    // Taken before the request, so `store` receives the session in which the question was asked,
    // not the one current when the answer arrives.
    const session = user.session;
    // Both handlers go to one `then`, so an error thrown while handling the answer does not run
    // the failure handler and settle a second time.
    ask(user.id).then(
      (answer) => {
        if (!isShown()) return;
        // With a stored flag of true, null keeps the card and stores nothing, while false stores
        // false and hides the card. An answer equal to the flag is not stored again.
        const value = answer ?? sessionFlag;
        if (answer !== null && answer !== sessionFlag) store(user, answer, session);
        setHolds(value);
        // Passes the value along because `holds` in this closure is still the one from the first
        // render.
        onSettled(value);
      },
      (e) => {
        log.debug('role check failed', e);
        if (!isShown()) return;
        setHolds(sessionFlag);
        onSettled(sessionFlag);
      },
    );
    // once, when the card is created
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return holds;
}

const noop = () => undefined;

/**
 * The role check runs even while the card is hidden, since hooks come before the early return. A
 * user whose stored flag is false therefore still gets the card once the backend says yes.
 */
export function StaffCard() {
  const holds = useRoleCheck(
    (u) => u.isStaff,
    (id) => ApiService.getIsStaff(id),
    (u, v, session) => u.setStaff(v, session),
    noop,
  );
  if (!holds) return null;
  const open = () => {
    platform.haptics.light();
    void pushPage('staff', {});
  };
  return (
    <button type="button" className="role-card staff-card" onClick={open}>
      <span className="role-card-icon">
        <Icon icon={idCardOutline} />
      </span>
      <span className="role-card-texts">
        <span className="role-card-title">
          لوحة الموظف <Icon icon={checkmarkCircle} className="role-card-tick" />
        </span>
        <span className="role-card-line">إدارة الطلبات والفواتير</span>
      </span>
      <Icon icon={chevronBack} className="role-card-chevron" />
    </button>
  );
}

/**
 * 0 or less gives a general invitation without a number, 1 the singular wording, and 2 or more the
 * plural.
 */
export function newJobsLine(count: number): string {
  if (count <= 0) return 'شوف الطلبات الجديدة واقبلها';
  return `🔔 عندك ${count} ${count === 1 ? 'طلب جديد' : 'طلبات جديدة'} بانتظارك`;
}

export function PestStaffCard() {
  const isShown = useIsShown();
  const [count, setCount] = useState(0);
  // A failed request keeps the last count, so the badge does not drop to 0 because of a network
  // error.
  const countJobs = useCallback(() => {
    ApiService.getStaffPestJobs().then(
      (jobs) => {
        if (isShown()) setCount(jobs.length);
      },
      (e) => log.debug('open jobs not counted', e),
    );
  }, [isShown]);
  const holds = useRoleCheck(
    (u) => u.isPestStaff,
    (id) => ApiService.getIsPestStaff(id),
    (u, v, session) => u.setPestStaff(v, session),
    (h) => {
      // Jobs are requested only once the role has settled as true, which includes a failed check
      // with a stored flag of true.
      if (h) countJobs();
    },
  );
  if (!holds) return null;

  const open = async () => {
    platform.haptics.light();
    await pushPage('pestTeam', {});
    // Jobs may have been taken meanwhile, so the count is fetched again once pushPage's promise
    // resolves.
    countJobs();
  };
  const glowing = count > 0;
  return (
    <button
      type="button"
      className={`role-card pest-card${glowing ? ' pest-card-glow' : ''}`}
      data-testid="pest-card"
      onClick={() => void open()}
    >
      <span className="role-card-icon pest-card-icon">
        <Icon icon={shieldCheckmark} />
        {glowing && (
          <span className="pest-card-badge" data-testid="pest-badge">
            {count}
          </span>
        )}
      </span>
      <span className="role-card-texts">
        <span className="role-card-title">لوحة موظف المكافحة</span>
        <span className={`role-card-line${glowing ? ' pest-card-news' : ''}`}>{newJobsLine(count)}</span>
      </span>
      <Icon icon={chevronBack} className="role-card-chevron" />
    </button>
  );
}
