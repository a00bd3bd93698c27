/*
 * Gathers the platform's migration, seeding and routes into a single module object. Its routes
 * method hands one router to each group in turn, so all endpoints share the same context and
 * database.
 */
import { imageRoutes } from '../core/images';
import type { SandboxModule } from '../core/types';
import { accountRoutes } from './accounts';
import { branchRoutes } from './branches';
import { homeRoutes, pictureLookup } from './home';
import { hoursRoutes } from './hours';
import { menuRoutes } from './menu';
import { orderRoutes } from './orders';
import { orderControlRoutes } from './ordersControl';
import { pageRoutes } from './pages';
import { paymentRoutes } from './payment';
import { profileRoutes } from './profile';
import { migratePlatform } from './schema';
import { seedPlatform } from './seed';
import { settingsRoutes } from './settings';
import { applyMenuSetting, switchRoutes } from './switches';

/** The hosted platform's site and main APIs, the card payment page, the merchant's pages and pictures. */
export const platformModule: SandboxModule = {
  name: 'platform',
  migrate: migratePlatform,
  seed: seedPlatform,
  // Most groups take the whole context, while the switch and order control routes need only its
  // database. The image routes also receive pictureLookup, which tells them what each picture
  // shows.
  routes(router, ctx) {
    menuRoutes(router, ctx);
    settingsRoutes(router, ctx);
    branchRoutes(router, ctx);
    hoursRoutes(router, ctx);
    homeRoutes(router, ctx);
    accountRoutes(router, ctx);
    profileRoutes(router, ctx);
    orderRoutes(router, ctx);
    paymentRoutes(router, ctx);
    pageRoutes(router, ctx);
    imageRoutes(router, ctx, pictureLookup);
    switchRoutes(router, ctx.db);
    // Runs once per registration, not per request.
    applyMenuSetting(ctx.db);
    orderControlRoutes(router, ctx.db);
  },
};
