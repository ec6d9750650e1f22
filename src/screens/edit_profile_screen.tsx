import { StandIn } from './stand_in';

export function EditProfileScreen() {
  return <StandIn title="تعديل الملف الشخصي" />;
}
