import { envSettings } from '../../config/env_settings';
import { F, Flavor } from '../../config/flavors';

/**
 * The deployment values the asset rules depend on: the points token's currency from the settings file
 * (a missing key is a configuration error there) and whether this is the production build.
 */
export interface AssetRuleSource {
  rewardTokenCurrency(): string;
  isProduction(): boolean;
}

const fromSettings: AssetRuleSource = {
  rewardTokenCurrency: () => envSettings.get('REWARD_TOKEN_CURRENCY'),
  isProduction: () => F.appFlavor === Flavor.production,
};

let source: AssetRuleSource = fromSettings;

export const assetRules: AssetRuleSource = {
  rewardTokenCurrency: () => source.rewardTokenCurrency(),
  isProduction: () => source.isProduction(),
};

/** Tests: other values; no argument goes back to the loaded settings. */
export function configureAssetRules(next: AssetRuleSource = fromSettings): void {
  source = next;
}
