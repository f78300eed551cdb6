import type { LoadingOverlay } from '../../platform/loading_overlay';
import { popUntil, replace } from '../../routes/app_router';
import { extraMap } from '../../routes/route_args';
import { routes } from '../../routes/route_paths';
import type { Closable } from '../../routes/route_stack';
import { logCatchError } from '../../basis/logger';
import { ExchangePresenter } from './exchange_presenter';
import { ExchangeStatus, type ExchangeState } from './exchange_state';

/** Where a successful exchange goes: back to the landing route, which the success route then replaces. */
export interface ExchangeNavigator {
  popUntilLanding(): Promise<void>;
  replaceWithSuccess(presenter: ExchangePresenter): Promise<void>;
}

const appNavigator: ExchangeNavigator = {
  popUntilLanding: () => popUntil(routes.exchangeLanding),
  replaceWithSuccess: (presenter) => replace(routes.exchangeSuccess, presenter),
};

/**
 * One visit of the exchange, owned by the landing route for as long as it is on the page stack. Only the
 * top route's page is drawn, so what the landing does while the detail screen covers it lives here: the
 * loading overlay of each status, the way to the success route, and the action waiting for the return.
 */
export class ExchangeFlow implements Closable {
  private readonly _unsubscribe: () => void;
  private _onReturn: (() => void) | undefined;
  /** The chain filter of the landing list, kept while the landing is covered. */
  landingChains: ReadonlySet<string> = new Set();

  constructor(
    readonly presenter: ExchangePresenter,
    private readonly _overlay: LoadingOverlay,
    private readonly _navigator: ExchangeNavigator = appNavigator,
  ) {
    let previous = presenter.state.status;
    this._unsubscribe = presenter.subscribe((state) => {
      if (state.status === previous) return;
      previous = state.status;
      this._onStatus(state);
    });
  }

  /** Leaves an action for when the landing is shown again. */
  leaveOnReturn(action: (() => void) | undefined): void {
    this._onReturn = action;
  }

  takeReturn(): (() => void) | undefined {
    const action = this._onReturn;
    this._onReturn = undefined;
    return action;
  }

  close(): void {
    this._unsubscribe();
    this.presenter.close();
  }

  private _onStatus(state: ExchangeState): void {
    const status = state.status;
    if (status === ExchangeStatus.initFetching || status === ExchangeStatus.initFetched) return;
    if (
      status === ExchangeStatus.loading ||
      status === ExchangeStatus.firstTokenSelecting ||
      status === ExchangeStatus.secondTokenSelecting
    ) {
      this._overlay.show();
      return;
    }
    this._overlay.hide();
    if (status === ExchangeStatus.success) void this._handleSuccess();
  }

  private async _handleSuccess(): Promise<void> {
    try {
      // The sheets close themselves on the same status; the routes above the landing go once they have.
      await new Promise((resolve) => setTimeout(resolve, 0));
      await this._navigator.popUntilLanding();
      if (this.presenter.isClosed) return;
      await this._navigator.replaceWithSuccess(this.presenter);
    } catch (error) {
      logCatchError(error, 'ExchangeLandingView', 'handleSuccess');
    }
  }
}

/** The detail screens left by their exit icon (the result true), until the landing takes the mark. */
const detailExits = new WeakSet<ExchangePresenter>();

/** The detail screen of this presenter's visit was left by its exit icon. */
export const markDetailExit = (presenter: ExchangePresenter): void => void detailExits.add(presenter);

/** Whether the detail screen was left by its exit icon; the mark is taken. */
export function takeDetailExit(presenter: ExchangePresenter): boolean {
  return detailExits.delete(presenter);
}

/** The presenter handed in a route extra: the map with `exchangePresenter`, or the presenter itself. */
export function presenterOfExtra(extra: unknown): ExchangePresenter | undefined {
  if (extra instanceof ExchangePresenter) return extra;
  const handed = extraMap(extra)?.['exchangePresenter'];
  return handed instanceof ExchangePresenter ? handed : undefined;
}

/** A presenter a route uses: borrowed from the route that made it, or its own, closed with it. */
export class RoutePresenter implements Closable {
  constructor(
    readonly presenter: ExchangePresenter,
    private readonly _owned: boolean,
  ) {}

  /** The handed presenter, or a fresh one from `make`. */
  static of(extra: unknown, make: () => ExchangePresenter): RoutePresenter {
    const handed = presenterOfExtra(extra);
    return handed ? new RoutePresenter(handed, false) : new RoutePresenter(make(), true);
  }

  close(): void {
    if (this._owned) this.presenter.close();
  }
}
