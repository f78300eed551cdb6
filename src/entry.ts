// First: starts loading what the first chunk does not hold.
import './load_ahead';
import { F, Flavor, flavorFromName } from './config/flavors';
import { main, showStartFailure } from './main';
import { mainProduction } from './main_production';

// The build fixes the flavour (APP_FLAVOR at build time, dev by default).
const flavor = flavorFromName(import.meta.env.VITE_APP_FLAVOR as string | undefined) ?? Flavor.dev;
const start = flavor === Flavor.production ? mainProduction : () => ((F.appFlavor = flavor), main());
start().catch(showStartFailure);
