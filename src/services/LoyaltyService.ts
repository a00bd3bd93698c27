// filled in by loyalty
export class LoyaltyService {
  fetchDataFor(_withActivity: boolean): void {}

  isFeatureEnabled(_flags: { checkCampaign?: boolean; checkVoucher?: boolean } = {}): boolean {
    return false;
  }
}
