import { StandIn } from './stand_in';

export function FavoritesScreen() {
  return <StandIn title="المفضلة" />;
}
