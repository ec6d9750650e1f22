import { StandIn } from './stand_in';

export function PestTeamScreen() {
  return <StandIn title="" />;
}
