import type { ReactElement } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { App, removeBootSplash } from './app';
import { envSettings, type AssetReader } from './config/env_settings';
import { AppPresenterObserver, installPresenterObserver } from './core/app_presenter_observer';
import { readRecordAhead } from './core/first_screen';
import { F } from './config/flavors';
import { LifecycleEventHandler } from './life_cycle_event_handler';
import { accountLayerModule, routedPagesModule } from './load_ahead';
import type { Platform } from './platform/platform';
import { createWebPlatform } from './platform/web/index';
import { ThemeUtil } from './theme/theme_util';
import { setToastOverlay } from './util/toast';
import { logD } from './basis/logger';

let platform: Platform | undefined;

/** Step 1: the platform services exist once; toasts go to the platform's overlay from now on. */
function ensureBinding(make: () => Platform): Platform {
  if (!platform) {
    platform = make();
    setToastOverlay(platform.toastOverlay);
  }
  return platform;
}

/** The push and crash-reporting service with the project settings supplied with the build. */
async function _initFirebase(): Promise<void> {
  // The browser form needs no project settings; a device build passes them to its service here.
  logD('Push and crash reporting ready');
}

/** Reads a shipped asset; undefined when it does not exist (the server may answer an unknown path with the page). */
async function readAsset(path: string): Promise<string | undefined> {
  const reply = await fetch(new URL(path, document.baseURI), { cache: 'no-cache' });
  if (!reply.ok || (reply.headers.get('content-type') ?? '').includes('text/html')) return undefined;
  return reply.text();
}

export function showStartFailure(error: unknown): void {
  removeBootSplash();
  const root = document.getElementById('root');
  // Settings errors name the file or key, never a value.
  if (root) root.textContent = `The app could not start: ${error instanceof Error ? error.message : String(error)}`;
}

export interface StartUpOptions {
  readonly makePlatform: () => Platform;
  /** The device's locale name, e.g. "zh-HK". */
  readonly deviceLocale: () => string;
  readonly readAsset: AssetReader;
  /** The page's origin, against which relative server addresses resolve. */
  readonly origin: string;
  /** Hands the root view to the toolkit. */
  readonly showRoot: (root: ReactElement) => void;
}

/** The start-up sequence: each step finishes before the next begins; a failure ends it before the root view. */
export async function startUp(options: StartUpOptions): Promise<void> {
  const services = ensureBinding(options.makePlatform);
  // The settings file is fetched while the steps before it run; it is read, and its failure met, at its step.
  const settingsText = options.readAsset(F.settingsFileName);
  settingsText.catch(() => undefined);
  LifecycleEventHandler.instance.init(services.appLifecycle);
  await _initFirebase();
  installPresenterObserver(new AppPresenterObserver());
  // Both started loading before the first chunk ran (`load_ahead.ts`); each is awaited at its step.
  const { startServices } = await accountLayerModule;
  const started = await startServices(services, { deviceLocale: options.deviceLocale });
  LifecycleEventHandler.instance.setBiometric(started.biometric);
  await started.biometric.checkBiometricsStatus();
  services.loadingOverlay.setStyle({
    indicatorType: 'dualRing',
    blocksInteraction: true,
    // No wallet is current yet, so this is the individual accent.
    indicatorColor: ThemeUtil._getThemeColors().primary,
    backgroundColor: 0xff000000,
  });
  await envSettings.load(F.settingsFileName, () => settingsText, { origin: options.origin });
  await started.setupPushMessaging();
  const chatKey = envSettings.get('ZENDESK_CHANNEL_KEY');
  await services.supportChat.start({ androidChannelKey: chatKey, iosChannelKey: chatKey });
  await services.orientationLock.lockPortraitUp();
  services.crashReporting.installHooks();
  // Every step is done: the record's read ends while the first screen's code loads, before the first render.
  readRecordAhead(() => started.readDeviceRecord());
  const { AppPages, preloadFirstScreen } = await routedPagesModule;
  await preloadFirstScreen();
  options.showRoot(
    <App deviceLocale={options.deviceLocale()} services={started.rootServices()} pages={<AppPages />} />,
  );
}

/** The browser's start-up. */
export function main(): Promise<void> {
  return startUp({
    makePlatform: createWebPlatform,
    deviceLocale: () => navigator.language,
    readAsset,
    origin: window.location.origin,
    showRoot: (view) => {
      const root = document.getElementById('root');
      if (!root) throw new Error('No #root element');
      // The platform of this start: `startUp` made it before the root is shown.
      const crash = platform!.crashReporting;
      // Errors of the view framework are recorded as non-fatal; the platform hooks take the uncaught rest.
      const record = (error: unknown) => void crash.recordError(error, { reason: 'view framework', fatal: false });
      const made = createRoot(root, { onCaughtError: record, onUncaughtError: record });
      // The first frame is drawn now rather than in a task of its own, which the page's other tasks delay.
      flushSync(() => made.render(view));
    },
  });
}

/** Tests only: forget the platform of an earlier start. */
export function resetStartUpForTests(): void {
  platform = undefined;
}
