import { Icon } from './icon';
import { cloudDownload, lockClosed } from 'ionicons/icons';
import { platform } from '../platform';
import { log } from '../utils/log';
import { openDialog } from './feedback';
import './update_dialog.css';

export interface UpdateDialogProps {
  /** The update is mandatory: no "لاحقاً", and neither back nor a tap outside closes it. */
  force: boolean;
  title: string;
  message: string;
  storeUrl: string;
}

const defaultTitle = 'تحديث جديد متوفّر 🌿';
const defaultMessage = 'أضفنا مزايا جديدة وحسّنّا التطبيق. حدّث الآن للحصول على أفضل تجربة.';

// The address comes from the backend: only the store app or a secure page may open.
function isStoreAddress(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === 'https:' || protocol === 'market:';
  } catch {
    return false;
  }
}

/** Opens the store page; the dialog stays open, so a forced update keeps the app closed. */
async function openStore(storeUrl: string): Promise<void> {
  if (!isStoreAddress(storeUrl)) return;
  try {
    await platform.launcher.open(storeUrl);
  } catch (e) {
    log.debug('store page did not open', e);
  }
}

export function UpdateDialog({
  force,
  title,
  message,
  storeUrl,
  onLater,
}: UpdateDialogProps & { onLater: () => void }) {
  return (
    <div className="update-dialog" data-testid="update-dialog">
      <div className="update-dialog__header">
        <div className="update-dialog__badge">
          <Icon icon={cloudDownload} />
        </div>
        <h2 className="update-dialog__title">{title || defaultTitle}</h2>
      </div>
      <p className="update-dialog__message">{message || defaultMessage}</p>
      {force && (
        <div className="update-dialog__lock">
          <Icon icon={lockClosed} />
          <span>هذا التحديث ضروري للمتابعة</span>
        </div>
      )}
      <div className="update-dialog__buttons">
        <button type="button" className="update-dialog__update" onClick={() => void openStore(storeUrl)}>
          حدّث الآن
        </button>
        {!force && (
          <button type="button" className="update-dialog__later" onClick={onLater}>
            لاحقاً
          </button>
        )}
      </div>
    </div>
  );
}

/** Shows the dialog; resolves once it has closed (never, for a forced update). */
export async function showUpdateDialog(props: UpdateDialogProps): Promise<void> {
  await openDialog((close) => <UpdateDialog {...props} onLater={() => close()} />, {
    dismissible: !props.force,
    label: props.title || defaultTitle,
    className: 'update-dialog-overlay',
    radius: 24,
    // no tap opens it: it may come while a dialog of the user's is open
    slot: 'update',
  });
}
