import { StandIn } from './stand_in';

export function RatingScreen(_props: { orderId?: number | null }) {
  return <StandIn title="قيّم طلبك" />;
}
