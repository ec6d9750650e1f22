import { StandIn } from './stand_in';

export function AddPlantScreen() {
  return <StandIn title="أضف نبتة جديدة" />;
}
