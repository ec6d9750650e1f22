import { StandIn } from './stand_in';

export function CouponsScreen() {
  return <StandIn title="العروض والكوبونات" />;
}
