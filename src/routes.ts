// The app's pages by name. A page opens another through src/page_opener.ts, never by
// importing its module: each screen is a chunk of its own that loads on first use.
import type { ComponentType } from 'react';
import type { Product } from './models/product';
import type { Story } from './models/story';
import type { GardenIcon } from './screens/garden_icons';
import { installRoutes } from './page_opener';

/** The props each page takes. */
export interface RouteProps {
  /**
   * "object" marks a page that needs nothing from its caller; callers still pass an empty object,
   * as in pushPage('orders', {}).
   */
  main: object;
  /**
   * All three are optional, so the type also accepts a caller that has only a name, or nothing at
   * all.
   */
  product: { product?: Product; name?: string; ratingText?: string };
  category: { name: string; icon: string };
  store: { asPage?: boolean };
  cart: object;
  checkout: { subtotal: number };
  /**
   * orderId may be null but cannot be left out, so a caller without an order number has to say so.
   */
  confirm: { total: number; orderId: number | null; earnedPoints: number };
  login: { popOnSuccess?: boolean };
  storyViewer: {
    stories: readonly Story[];
    initialIndex: number;
    origin: string;
    /**
     * The id is handed over as a string.
     */
    onSeen: (id: string) => void;
  };
  notifications: object;
  orders: object;
  /**
   * Optional as well as nullable, because the account menu opens this page with an empty object
   * and no order in hand.
   */
  trackOrder: { orderId?: number | null };
  rating: { orderId?: number | null };
  favorites: object;
  coupons: object;
  editProfile: object;
  settings: object;
  support: object;
  about: object;
  privacy: object;
  wallet: object;
  invite: object;
  addresses: object;
  garden: object;
  /**
   * The icon must be one of the GardenIcon names, while the category page above takes any string.
   */
  plantMonitor: { name: string; icon: GardenIcon; status: string };
  addPlant: object;
  plantAdvisor: object;
  pestIntro: object;
  pestTracking: object;
  pestTeam: object;
  pestStaff: object;
  staff: object;
}

/**
 * Derived from RouteProps, so adding a page there widens this type, and the table below then fails
 * the typecheck until it has a loader for it.
 */
export type RouteName = keyof RouteProps;

/**
 * Ties each name to a loader whose component accepts exactly that page's props. Pointing
 * "checkout" at a screen that demands other props is a type error here rather than a failure at
 * run time.
 */
export type RouteTable = { [K in RouteName]: () => Promise<ComponentType<RouteProps[K]>> };

/**
 * Nothing is imported until a loader is called. Each path is written out as a literal so that the
 * bundler can see it and split the screen into its own chunk; a path built from the route name
 * would defeat that. The "then" picks the named export, since the opener needs the component and
 * not the module.
 */
export const routes: RouteTable = {
  main: () => import('./screens/main_screen').then((m) => m.MainScreen),
  product: () => import('./screens/product_screen').then((m) => m.ProductScreen),
  category: () => import('./screens/category_screen').then((m) => m.CategoryScreen),
  store: () => import('./screens/store_screen').then((m) => m.StoreScreen),
  cart: () => import('./screens/cart_screen').then((m) => m.CartScreen),
  checkout: () => import('./screens/checkout_screen').then((m) => m.CheckoutScreen),
  confirm: () => import('./screens/confirm_screen').then((m) => m.ConfirmScreen),
  login: () => import('./screens/login_screen').then((m) => m.LoginScreen),
  // The one export without the "Screen" ending; the route test's name rule makes the same
  // exception.
  storyViewer: () => import('./screens/story_viewer').then((m) => m.StoryViewer),
  notifications: () => import('./screens/notifications_screen').then((m) => m.NotificationsScreen),
  orders: () => import('./screens/orders_screen').then((m) => m.OrdersScreen),
  trackOrder: () => import('./screens/track_order_screen').then((m) => m.TrackOrderScreen),
  rating: () => import('./screens/rating_screen').then((m) => m.RatingScreen),
  favorites: () => import('./screens/favorites_screen').then((m) => m.FavoritesScreen),
  coupons: () => import('./screens/coupons_screen').then((m) => m.CouponsScreen),
  editProfile: () => import('./screens/edit_profile_screen').then((m) => m.EditProfileScreen),
  settings: () => import('./screens/settings_screen').then((m) => m.SettingsScreen),
  support: () => import('./screens/support_screen').then((m) => m.SupportScreen),
  about: () => import('./screens/about_screen').then((m) => m.AboutScreen),
  privacy: () => import('./screens/privacy_screen').then((m) => m.PrivacyScreen),
  wallet: () => import('./screens/wallet_screen').then((m) => m.WalletScreen),
  invite: () => import('./screens/invite_screen').then((m) => m.InviteScreen),
  addresses: () => import('./screens/addresses_screen').then((m) => m.AddressesScreen),
  garden: () => import('./screens/garden_screen').then((m) => m.GardenScreen),
  plantMonitor: () => import('./screens/plant_monitor_screen').then((m) => m.PlantMonitorScreen),
  addPlant: () => import('./screens/add_plant_screen').then((m) => m.AddPlantScreen),
  plantAdvisor: () => import('./screens/plant_advisor_screen').then((m) => m.PlantAdvisorScreen),
  pestIntro: () => import('./screens/pest_intro_screen').then((m) => m.PestIntroScreen),
  pestTracking: () => import('./screens/pest_tracking_screen').then((m) => m.PestTrackingScreen),
  pestTeam: () => import('./screens/pest_team_screen').then((m) => m.PestTeamScreen),
  pestStaff: () => import('./screens/pest_staff_screen').then((m) => m.PestStaffScreen),
  staff: () => import('./screens/staff_screen').then((m) => m.StaffScreen),
};

/**
 * Object.keys is typed as string[]. The cast holds because the table's type allows just the
 * RouteName keys; the order is the one written above.
 */
export const routeNames = Object.keys(routes) as RouteName[];

/**
 * Narrows an arbitrary string to a route name. It looks at own keys only: "cart" passes, while
 * "toString", which the "in" operator would find on the prototype, does not.
 */
export function isRouteName(name: string): name is RouteName {
  return Object.prototype.hasOwnProperty.call(routes, name);
}

/** Hands the table itself to the page opener (the tests; the app loads it after its first frame). */
export function installRouteTable(): void {
  // The opener takes a function that yields the table, not the table. This one answers at once,
  // where a loader may also return a promise.
  installRoutes(() => routes);
}
