import { StandIn } from './stand_in';

export function AboutScreen() {
  return <StandIn title="حول التطبيق" />;
}
