import type { SandboxModule } from '../core/types';
import { accountRoutes } from './account';
import { codeRoutes } from './code';
import { seedLoyalty } from './seed';
import { migrateLoyalty } from './store';
import { validationRoutes } from './validate';

/** The loyalty service (/loyalty/) and the loyalty-code gateway stage (/gateway/prod/). */
export const loyaltyModule: SandboxModule = {
  name: 'loyalty',
  migrate: migrateLoyalty,
  seed: seedLoyalty,
  routes(router, ctx) {
    accountRoutes(router, ctx);
    validationRoutes(router, ctx);
    codeRoutes(router, ctx);
  },
};
