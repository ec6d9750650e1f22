import { StandIn } from './stand_in';

export function WalletScreen() {
  return <StandIn title="محفظتي ونقاطي" />;
}
