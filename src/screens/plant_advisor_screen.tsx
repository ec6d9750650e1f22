import { StandIn } from './stand_in';

export function PlantAdvisorScreen() {
  return <StandIn title="المرشد" />;
}
