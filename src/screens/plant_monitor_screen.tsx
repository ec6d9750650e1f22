import { StandIn } from './stand_in';

export function PlantMonitorScreen(props: { name: string; icon: string; status: string }) {
  return <StandIn title={props.name} />;
}
