import { StandIn } from './stand_in';

export function SettingsScreen() {
  return <StandIn title="الإعدادات" />;
}
