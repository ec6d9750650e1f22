import { StandIn } from './stand_in';

export function InviteScreen() {
  return <StandIn title="ادعُ أصدقاءك" />;
}
