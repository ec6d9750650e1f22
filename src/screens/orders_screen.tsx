import { StandIn } from './stand_in';

export function OrdersScreen() {
  return <StandIn title="طلباتي" />;
}
