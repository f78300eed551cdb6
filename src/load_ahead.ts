// Evaluated before anything else of the first chunk: the account layer, the routed pages and the splash
// screen's code start loading at once, side by side with the first chunk's own start. Start-up awaits each
// at its step (`startUp`); the splash screen's code is the one `preloadFirstScreen` then finds loaded.
export const accountLayerModule = import('./composition_root');
export const routedPagesModule = import('./router/app_pages');
const firstScreenModule = import('./modules/landing/splash_screen_route');
// A failure is reported where start-up awaits the module, not here.
accountLayerModule.catch(() => undefined);
routedPagesModule.catch(() => undefined);
firstScreenModule.catch(() => undefined);
