import { StandIn } from './stand_in';

export function PrivacyScreen() {
  return <StandIn title="سياسة الخصوصية" />;
}
