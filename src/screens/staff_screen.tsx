import { StandIn } from './stand_in';

export function StaffScreen() {
  return <StandIn title="لوحة الموظف" />;
}
