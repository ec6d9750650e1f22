import { StandIn } from './stand_in';

export function AddressesScreen() {
  return <StandIn title="عناويني" />;
}
