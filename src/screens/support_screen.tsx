import { StandIn } from './stand_in';

export function SupportScreen() {
  return <StandIn title="المساعدة والدعم" />;
}
