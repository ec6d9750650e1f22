import { StandIn } from './stand_in';

export function GardenScreen() {
  return <StandIn title="حديقتي" />;
}
