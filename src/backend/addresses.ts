/**
 * The base addresses of the platform's services (settings of the build; see config/settings.ts).
 * Request builders read them here, so tests can point them at a local server.
 */
import { serviceAddresses } from '../config/settings';

const defaults = serviceAddresses();

export const ServiceUrls = {
  /** The platform's site API, ending in "/api/". */
  site: defaults.site,
  /** The platform's main API, ending in "/api/". */
  main: defaults.main,
  /** The loyalty service. */
  loyalty: defaults.loyalty,
  /** The API gateway stage of the one-time loyalty code, ending in "/prod/". */
  gateway: defaults.gateway,
};

/** Points every base address at another origin (tests, or a build pointed elsewhere). */
export function useServiceOrigin(origin: string): void {
  Object.assign(ServiceUrls, (({ site, main, loyalty, gateway }) => ({ site, main, loyalty, gateway }))(serviceAddresses(origin)));
}
