import type { ComponentProps } from 'react';
// eslint-disable-next-line no-restricted-imports -- the one place that draws Ionic's icon
import { IonIcon } from '@ionic/react';

type IconProps = Omit<ComponentProps<typeof IonIcon>, 'aria-hidden' | 'aria-label' | 'role'>;

/**
 * Every icon of the app. Icons only decorate: the text beside them, or the name of the
 * button that holds them, says what they mean, so screen readers skip them (ion-icon
 * would otherwise be announced as an unnamed image).
 */
export function Icon(props: IconProps) {
  return <IonIcon {...props} aria-hidden="true" />;
}
