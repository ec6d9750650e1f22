import { StandIn } from './stand_in';

export function PestIntroScreen() {
  return <StandIn title="قسم المكافحة" />;
}
