import { StandIn } from './stand_in';

export function PestTrackingScreen() {
  return <StandIn title="طلباتي" />;
}
