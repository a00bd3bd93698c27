/*
 * Joins the loyalty parts into one module for the sandbox: table creation, seeding and routes.
 * Seeding clears and fills the tables of both migrations, so both have to run before it.
 */
import type { SandboxModule } from '../core/types';
import { accountRoutes } from './account';
import { codeRoutes } from './code';
import { ledgerRoutes, migrateLedger } from './ledger';
import { seedLoyalty } from './seed';
import { migrateLoyalty } from './store';
import { validationRoutes } from './validate';

/** The loyalty service (/loyalty/) and the loyalty-code gateway stage (/gateway/prod/). */
export const loyaltyModule: SandboxModule = {
  name: 'loyalty',
  migrate(db) {
    migrateLoyalty(db);
    migrateLedger(db);
  },
  seed: seedLoyalty,
  routes(router, ctx) {
    accountRoutes(router, ctx);
    validationRoutes(router, ctx);
    codeRoutes(router, ctx);
    ledgerRoutes(router, ctx);
  },
};
