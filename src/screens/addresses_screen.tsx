/*
 * Lists the signed-in user's addresses and sends each change to them through ApiService. The
 * screen owns the loaded list; the cards only pass taps up, and the form in the sheet keeps a
 * draft of its own. A change goes to the backend first and the list is reloaded after it succeeds,
 * so the cards show what was read back and not a local edit. A failed change is reported in a
 * snack bar and starts no reload.
 */
import { useLayoutEffect, useRef, useState } from 'react';
import { IonContent, IonSpinner } from '@ionic/react';
import { Icon } from './icon';
import {
  addCircleOutline,
  briefcase,
  callOutline,
  createOutline,
  home,
  leaf,
  locationOutline,
  pricetagOutline,
  trashOutline,
} from 'ionicons/icons';
import { Address, addressGovernorates, type AddressKind } from '../models/address';
import { platform } from '../platform';
import { useListen, useProvider } from '../providers/root_scope';
import { UserProvider } from '../providers/user_provider';
import { pushPage } from '../page_opener';
import { ApiService } from '../services/api_service';
import { useIsShown, useLoad, useOneTap, useSubmit } from '../services/screen_data';
import { colors } from '../theme';
import { errorText, isNoAnswer } from '../utils/errors';
import { GlassPageHeader } from './app_header';
import { confirmDialog, openSheet, snack, useSnackLift } from './feedback';
import { Field, ProvincePicker } from './form_fields';
import { tap } from './tap';
import { WideButton } from './wide_button';
import './account_pages.css';

/**
 * The Record type demands an entry for each AddressKind, so a new kind does not compile until it
 * has an icon here.
 */
const kindIcons: Record<AddressKind, string> = { farm: leaf, work: briefcase, home };

/**
 * Serves both as the sheet's label and as the heading inside it, which keeps the two texts the
 * same.
 */
const addressFormTitle = (edit: Address | null) => (edit ? 'تعديل العنوان' : 'عنوان جديد');

/** A change that failed, in red: the backend's refusal, or the no-connection text. */
function reportFailure(e: unknown): void {
  // The no-answer case is tested first; the rest goes to errorText, including the Error that
  // AddressForm throws itself when an add returns null.
  snack(isNoAnswer(e) ? 'تأكد من الاتصال بالإنترنت' : errorText(e), { colour: 'red' });
}

/**
 * Adds when `edit` is null and otherwise changes that address. The draft is copied from `edit` at
 * mount, so typing does not touch the address on the card behind the sheet.
 */
function AddressForm({
  edit,
  userId,
  onSaved,
}: {
  edit: Address | null;
  userId: number;
  onSaved: () => void;
}) {
  const [label, setLabel] = useState(edit?.label ?? '');
  // An empty stored province becomes null, the same value a new form starts with, so the picker
  // has one way to say "none chosen".
  const [province, setProvince] = useState<string | null>(edit ? edit.province || null : null);
  const [details, setDetails] = useState(edit?.details ?? '');
  const [phone, setPhone] = useState(edit?.phone ?? '');
  const panel = useRef<HTMLDivElement>(null);
  const [height, setHeight] = useState(0);
  // Measured once, when the panel is in the DOM and before the browser paints; until then the
  // height is 0.
  useLayoutEffect(() => setHeight(panel.current?.offsetHeight ?? 0), []);
  // the form's messages show above the sheet
  useSnackLift(height, true);

  // the sheet stays open with its input until the backend has taken the address
  const save = useSubmit(async () => {
    // Trimming happens here and not in the inputs, so a label of three spaces counts as empty
    // below while the field still shows what was typed. The phone may stay empty.
    const fields = { label: label.trim(), province, details: details.trim(), phone: phone.trim() };
    if (fields.label === '' || !fields.province || fields.details === '') {
      snack('اكمل الاسم والمحافظة والعنوان', { colour: 'red', duration: 4000 });
      return;
    }
    // Comes after the check, so refused input gives no pulse.
    platform.haptics.medium();
    try {
      if (edit) {
        // Sends all four fields, changed or not, and leaves isDefault out. The province is
        // repeated because the spread keeps its type as string or null, although the check above
        // has ruled null out.
        await ApiService.updateAddress(edit.id, userId, { ...fields, province: fields.province });
      } else {
        // An add can fail by returning null as well as by throwing; turning null into an Error
        // sends both through the catch below and keeps onSaved from running.
        const added = await ApiService.addAddress({ ...fields, province: fields.province, userId });
        if (added === null) throw new Error('فشل حفظ العنوان');
      }
      // Must stay after the awaited request: it closes the sheet, and the draft goes with it.
      onSaved();
    } catch (e) {
      reportFailure(e);
    }
  });

  return (
    <div className="address-form" ref={panel}>
      <div className="sheet-handle" />
      <h2 className="address-form-title">{addressFormTitle(edit)}</h2>
      <Field
        value={label}
        onChange={setLabel}
        hint="الاسم (البيت، المزرعة، الشغل...)"
        icon={pricetagOutline}
      />
      <ProvincePicker value={province} onChange={setProvince} options={addressGovernorates} />
      <Field
        value={details}
        onChange={setDetails}
        hint="العنوان بالتفصيل (المنطقة، الشارع، أقرب نقطة)"
        icon={locationOutline}
      />
      <Field value={phone} onChange={setPhone} hint="رقم للتواصل (اختياري)" icon={callOutline} type="tel" />
      <WideButton busy={save.busy} testId="address-save" onClick={() => void save.run()}>
        {edit ? 'حفظ التعديلات' : 'حفظ العنوان'}
      </WideButton>
    </div>
  );
}

/**
 * Holds no state. The default address has the chip, and the others have the button that makes them
 * the default, so a card never shows both.
 */
function AddressCard({
  address,
  onEdit,
  onDelete,
  onDefault,
}: {
  address: Address;
  onEdit: () => void;
  onDelete: () => void;
  onDefault: () => void;
}) {
  // The delete question falls back to the same word, so it names the address as the card does.
  const label = address.label || 'عنوان';
  return (
    <div
      className={address.isDefault ? 'address-card address-default' : 'address-card'}
      data-testid="address-card"
    >
      <div className="address-head">
        <span className="address-tile" data-kind={address.kind}>
          <Icon icon={kindIcons[address.kind]} />
        </span>
        <span className="address-label">{label}</span>
        {address.isDefault && <span className="address-chip">الافتراضي</span>}
        <span className="address-actions">
          <button type="button" aria-label="تعديل" className="address-edit" onClick={tap(onEdit)}>
            <Icon icon={createOutline} />
          </button>
          <button type="button" aria-label="حذف" className="address-delete" onClick={tap(onDelete)}>
            <Icon icon={trashOutline} />
          </button>
        </span>
      </div>
      <div className="address-line">
        {address.province} · {address.details}
      </div>
      {address.phone !== '' && (
        <div className="address-phone">
          <Icon icon={callOutline} />
          <span>{address.phone}</span>
        </div>
      )}
      {!address.isDefault && (
        <button type="button" className="address-make-default" onClick={tap(onDefault)}>
          اجعله الافتراضي
        </button>
      )}
    </div>
  );
}

/** The saved delivery addresses: add, edit, make one the default, delete. */
export function AddressesScreen() {
  const user = useProvider(UserProvider);
  // Listened to, so signing in renders the screen again and enables the load below. The handlers
  // read `user` directly instead, because they need its value at the moment they run.
  const signedIn = useListen(UserProvider, (u) => u.isLoggedIn);
  const isShown = useIsShown();
  const oneTap = useOneTap();
  const list = useLoad(async () => Address.listFromJson(await ApiService.getAddresses(user.id)), {
    enabled: signedIn,
  });
  const addresses = list.data ?? [];

  // Nothing waits for the sheet's result; the reload starts from onSaved, so dismissing the form
  // without saving requests nothing.
  const openForm = (edit: Address | null) =>
    void openSheet<boolean>(
      (close) => (
        <AddressForm
          edit={edit}
          userId={user.id}
          onSaved={() => {
            // Closing comes first, so the sheet does not stay up while the list is fetched again.
            close(true);
            void list.reload();
          }}
        />
      ),
      { label: addressFormTitle(edit) },
    );

  const add = async () => {
    if (!user.isLoggedIn) {
      // Signing in can take any length of time, so afterwards the result, this screen and the
      // session are all checked again before the form opens.
      const signed = await pushPage<boolean>('login', { popOnSuccess: true });
      // the list loads once the session is there
      if (signed !== true || !isShown() || !user.isLoggedIn) return;
    }
    openForm(null);
  };

  // Sends only the flag, leaving the other fields out. No other card is changed here; which
  // address is now the default comes from the reload.
  const makeDefault = (a: Address) =>
    oneTap(async () => {
      try {
        await ApiService.updateAddress(a.id, user.id, { isDefault: true });
      } catch (e) {
        // Someone who has left the screen gets no message about it, but the return below still
        // skips the reload.
        if (isShown()) reportFailure(e);
        return;
      }
      await list.reload();
    });

  // The question is asked inside the oneTap callback, so one run covers everything from the dialog
  // to the reload.
  const remove = (a: Address) =>
    oneTap(async () => {
      const yes = await confirmDialog({
        title: 'حذف العنوان',
        message: `تحذف عنوان "${a.label || 'عنوان'}"؟`,
        cancelText: 'تراجع',
        confirmText: 'حذف',
        colour: colors.red,
      });
      if (!yes) return;
      try {
        // The user's id comes first here, whereas updateAddress takes the address id first.
        await ApiService.deleteAddress(user.id, a.id);
      } catch (e) {
        if (isShown()) reportFailure(e);
        return;
      }
      // The card stays in the list until this reload, since nothing is removed locally.
      await list.reload();
    });

  return (
    <>
      <GlassPageHeader title="عناويني" />
      <IonContent className="account-page">
        {list.loading ? (
          <div className="centred-spinner">
            <IonSpinner name="crescent" className="green-spinner" />
          </div>
        ) : (
          <div className="account-list">
            {addresses.length === 0 && (
              <div className="addresses-empty">
                <Icon icon={locationOutline} />
                <div className="addresses-empty-title">ماكو عناوين محفوظة</div>
                <div className="addresses-empty-text">ضيف عنوانك حتى يوصلك طلبك بسرعة</div>
              </div>
            )}
            {addresses.map((a) => (
              <AddressCard
                key={a.id}
                address={a}
                onEdit={() => openForm(a)}
                onDelete={() => void remove(a)}
                onDefault={() => void makeDefault(a)}
              />
            ))}
            <button type="button" className="address-add" onClick={tap(() => void add())}>
              <Icon icon={addCircleOutline} />
              إضافة عنوان جديد
            </button>
          </div>
        )}
      </IonContent>
    </>
  );
}
