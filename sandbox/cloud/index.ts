import type { SandboxModule } from '../core/types';
import { analyticsRoutes } from './analytics';
import { documentRoutes } from './documents';
import { facebookRoutes } from './facebook';
import { closeStreams, messagingRoutes } from './messaging';
import { remoteConfigRoutes } from './remoteConfig';
import { seedCloud } from './seed';
import { signInRoutes } from './signin';
import { migrateCloud } from './store';

/**
 * Stand-ins for the cloud services the app uses (/cloud/): remote configuration, push messaging,
 * the document store, analytics, and Google and Facebook sign-in with the Graph profile call.
 */
export const cloudModule: SandboxModule = {
  name: 'cloud',
  migrate: migrateCloud,
  seed: seedCloud,
  routes(router, ctx) {
    remoteConfigRoutes(router, ctx);
    messagingRoutes(router, ctx);
    documentRoutes(router, ctx);
    analyticsRoutes(router, ctx);
    signInRoutes(router, ctx);
    facebookRoutes(router, ctx);
  },
  close: closeStreams,
};
