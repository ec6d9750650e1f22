import { StandIn } from './stand_in';

export function PestStaffScreen() {
  return <StandIn title="" />;
}
