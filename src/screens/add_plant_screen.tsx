/*
 * Draws a form for a plant's name, type, planting date and watering, with the values held in local
 * state. The button under the form shows a message, waits briefly and then closes the page if it
 * is still on screen. The state feeds only the inputs that edit it; submitting passes none of it
 * on.
 */
import { useState } from 'react';
import { IonContent } from '@ionic/react';
import { Icon } from './icon';
import { IonFooter } from './ion_footer';
import { calendarOutline, cameraOutline, leafOutline, waterOutline } from 'ionicons/icons';
import { useCloseThisPage } from '../navigation';
import { useIsShown, useOneTap } from '../services/screen_data';
import { GlassPageHeader } from './app_header';
import { ChoiceChips, type Choice } from './choice_chips';
import { useBottomBarLift } from './bottom_bar';
import { snack } from './feedback';
import { Field } from './form_fields';
import { gardenIcons } from './garden_icons';
import { tap } from './tap';
import { WideButton } from './wide_button';
import './add_plant_screen.css';

/**
 * Built once when the module loads, so each render hands the chips the same array.
 */
const plantTypes: readonly Choice[] = [
  { label: 'خضروات', icon: gardenIcons.basket },
  { label: 'ورد وأزهار', icon: gardenIcons.flower },
  { label: 'أعشاب', icon: gardenIcons.grass },
  { label: 'نباتات ظلّية', icon: gardenIcons.leaf },
  { label: 'نخيل', icon: gardenIcons.tree },
  { label: 'غير ذلك', icon: gardenIcons.sprout },
];

// the form closes this long after the message, if it is still shown
const closeAfterMs = 700;

/**
 * Heading for the chips, which take the same text again as their own label. The text fields get
 * theirs through label() below instead; both use one CSS class, so the headings look alike.
 */
function Label({ text }: { text: string }) {
  return <div className="add-plant-label">{text}</div>;
}

// a field's label, drawn by the field itself, which it names
const label = (text: string) => ({ text, className: 'add-plant-label' });

/** The form for a new plant. Nothing is checked or kept: the garden looks the same afterwards. */
export function AddPlantScreen() {
  // null means that no type has been picked yet, while the text inputs start as empty strings.
  const [selectedType, setSelectedType] = useState<string | null>(null);
  const [name, setName] = useState('');
  // Plain text as the field reports it: neither this nor the watering interval is parsed into a
  // date or a number.
  const [planted, setPlanted] = useState('');
  const [watering, setWatering] = useState('');
  const close = useCloseThisPage();
  const isShown = useIsShown();
  const oneTap = useOneTap();
  // snack bars stand above the button at the bottom
  const barRef = useBottomBarLift<HTMLIonFooterElement>();

  // The message, the wait and the close are one async callback, so its promise settles only once
  // the page has closed or was found to be gone.
  const add = tap(
    () =>
      void oneTap(async () => {
        // Its duration of 1000 is longer than the 700 ms wait below, so the message is set to
        // outlast the form.
        snack('تمت إضافة النبتة لحديقتك! 🌱', { colour: 'dark', duration: 1000 });
        // The page can go away during this wait, which is why isShown is called after it and not
        // before. With a back at 300 ms, the check at 700 ms is false and close is not called.
        await new Promise((r) => setTimeout(r, closeAfterMs));
        // closes this form only; a back meanwhile has closed it already
        if (isShown()) await close();
      }),
  );

  return (
    <>
      <GlassPageHeader title="أضف نبتة جديدة" />
      <IonContent className="add-plant-content">
        <div className="add-plant-column">
          <button
            type="button"
            className="add-plant-photo"
            onClick={tap(() => snack('اختر صورة نبتتك 📷', { colour: 'dark', duration: 800 }))}
          >
            <Icon icon={cameraOutline} />
            أضف صورة
          </button>

          <Field
            label={label('اسم النبتة')}
            value={name}
            onChange={setName}
            hint="مثلاً: طماطة الشرفة"
            icon={leafOutline}
          />

          <Label text="نوع النبتة" />
          <ChoiceChips
            label="نوع النبتة"
            choices={plantTypes}
            selected={selectedType}
            onSelect={setSelectedType}
          />

          <Field
            label={label('تاريخ الزراعة')}
            value={planted}
            onChange={setPlanted}
            hint="اختر التاريخ"
            icon={calendarOutline}
          />

          <Field
            label={label('كل كم يوم تسقيها؟')}
            value={watering}
            onChange={setWatering}
            hint="مثلاً: كل يومين"
            icon={waterOutline}
          />
        </div>
      </IonContent>
      <IonFooter className="ion-no-border add-plant-footer" ref={barRef}>
        <WideButton onClick={add}>أضف لحديقتي</WideButton>
      </IonFooter>
    </>
  );
}
