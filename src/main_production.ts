import { F, Flavor } from './config/flavors';
import { main } from './main';

/** The production entry point. */
export async function mainProduction(): Promise<void> {
  F.appFlavor = Flavor.production;
  await main();
}
