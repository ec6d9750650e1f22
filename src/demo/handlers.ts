import { catalogueHandlers } from './handlers_catalogue';
import { gardenHandlers } from './handlers_garden';
import { orderHandlers } from './handlers_orders';
import { pestHandlers } from './handlers_pest';
import { userHandlers } from './handlers_users';

export { API } from './http_kit';

/** Every operation of the demo backend, for the browser worker and the test server. */
export const handlers = [
  ...catalogueHandlers,
  ...gardenHandlers,
  ...userHandlers,
  ...orderHandlers,
  ...pestHandlers,
];
