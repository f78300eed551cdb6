/*
 * Drives the overlay layer from the outside: surfaces are opened through `Overlays`, `appDialogs`,
 * a sheet controller or the store, and checked in the DOM that `KitOverlayHost` draws. The surface
 * stack and the toast list are shared by the whole module, so teardown empties both after each
 * test. Opening calls are wrapped in `act` so that React has drawn before the next check, while
 * `fireEvent` does this by itself. Results that arrive through a promise need a further async
 * `act` before they can be read.
 */
import { readFileSync } from 'node:fs';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appDialogs } from '../../core/app_dialogs';
import type { Language } from '../../basis/texts';
import { toastOverlay } from '../../util/toast';
import { setLanguageSource } from '../kit/use_language';
import { KitOverlayHost } from './kit_overlay_host';
import { Overlays } from './overlays';
import { overlayStore } from './overlay_store';
import type { SurfaceHandle } from './overlay_store';
import { MemoryHistorySource } from '../../routes/app_history';
import { createRouterOver } from '../../router/router_config';
import { BottomSheetController } from './scaffold_bottom_sheet';

/**
 * Read through the getter installed in `beforeEach`. The matching `subscribe` never calls its
 * listener, so a test sets the language before it mounts the host.
 */
let language: Language = 'en';
const navigate = vi.fn();
const restart = vi.fn();

/**
 * Has neither a store nor a loading overlay; tests that need one render the host themselves.
 */
function mount() {
  return render(<KitOverlayHost navigate={navigate} onRestart={restart} />);
}

/**
 * Counts sheets as well as dialogs, since both carry the role: a sheet under a dialog gives 2. The
 * `queryAll` form returns an empty list where `getAll` would throw, so zero can be checked.
 */
const dialogs = () => screen.queryAllByRole('dialog');
/**
 * Null when no such icon is drawn, which the tests use to prove absence.
 */
const icon = (name: string) => document.querySelector(`[data-asset="assets/icons/${name}"]`);

beforeEach(() => {
  language = 'en';
  // The source is global to the kit, so it is installed again for each test along with the reset
  // to English.
  setLanguageSource({ get: () => language, subscribe: () => () => undefined });
  navigate.mockReset();
  restart.mockReset();
});

// Closing redraws a host that is still mounted, hence the `act`. `closeAll` also removes surfaces
// that may not be dismissed, which some tests leave open.
afterEach(() => {
  act(() => {
    overlayStore.closeAll();
    toastOverlay().dismissAll();
  });
});

describe('standard dialog', () => {
  it('with only a text shows the fail icon, "Fail" and one Back button; Back and a tap outside close it', async () => {
    mount();
    let closed = false;
    // `void` drops the promise so that the callback returns nothing; handing a promise to `act`
    // would turn it into the async form, which must be awaited. The promise settles only when the
    // dialog closes.
    act(() => void Overlays.showAppDialog({ descriptions: 'Something broke' }).then(() => (closed = true)));
    expect(screen.getByTestId('dialog-title').textContent).toBe('Fail');
    expect(icon('velk_ic_fail.svg')).not.toBeNull();
    expect(screen.getByText('Something broke')).toBeTruthy();
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['Back']);
    fireEvent.click(screen.getByText('Back'));
    // The click closes the dialog at once, but `closed` is set in a chained promise callback. This
    // empty async turn lets it run.
    await act(async () => undefined);
    expect(closed).toBe(true);
    expect(dialogs()).toHaveLength(0);

    act(() => void Overlays.showAppDialog({ descriptions: 'Again' }));
    fireEvent.click(screen.getByTestId('barrier'));
    expect(dialogs()).toHaveLength(0);
  });

  it('of type none has no icon and an empty title', async () => {
    const { DialogType } = await import('./dialog_type');
    mount();
    act(() => void Overlays.showAppDialog({ dialogType: DialogType.none, descriptions: 'x' }));
    // The title element is still drawn, only without text, so it is found and compared with an
    // empty string.
    expect(screen.getByTestId('dialog-title').textContent).toBe('');
    expect(document.querySelector('[data-asset^="assets/icons/velk_ic_"]')).toBeNull();
  });

  // These types are passed as plain strings through `appDialogs`, so the way from the logic side
  // to the drawn icon is covered too.
  it.each([
    ['success', 'velk_ic_change_completed.svg'],
    ['failure', 'velk_ic_fail.svg'],
    ['info', 'velk_ic_question_mark.svg'],
  ] as const)('of type %s draws its icon from the app itself, with no request to the server', (type, file) => {
    mount();
    act(() => void appDialogs.showAppDialog({ dialogType: type, descriptions: 'x' }));
    // A missing icon gives an empty string, so the test fails on the comparison of `head` and not
    // with an exception.
    const src = icon(file)?.getAttribute('src') ?? '';
    // With a limit of 2, `split` drops whatever follows a second comma. The full text therefore
    // comes back only if any commas inside the SVG are percent-encoded.
    const [head, data] = src.split(',', 2);
    expect(head).toBe('data:image/svg+xml;charset=utf-8');
    // The path is relative to the working directory, so the tests must run from the folder that
    // holds `assets`.
    expect(decodeURIComponent(data ?? '')).toBe(readFileSync(`assets/icons/${file}`, 'utf8'));
  });

  it('closes on either button when no actions are given, and a given action replaces the closing', () => {
    mount();
    act(() => void Overlays.showAppDialog({ hasCancelButton: true }));
    fireEvent.click(screen.getByText('Cancel'));
    expect(dialogs()).toHaveLength(0);
    const onTap = vi.fn();
    // With `onTap` given, the button no longer closes anything: it passes a close function to the
    // callback, and the dialog stays until that is called.
    act(() => void Overlays.showAppDialog({ hasCancelButton: true, onTap }));
    fireEvent.click(screen.getByText('Back'));
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(dialogs()).toHaveLength(1);
    // Calls the close function that the spy received as its first argument, as a real caller would
    // when its work is done.
    act(() => onTap.mock.calls[0]?.[0]());
    expect(dialogs()).toHaveLength(0);
  });

  it('is not closed by a tap outside or Escape when not barrier-dismissible; Escape closes one that is', () => {
    mount();
    act(() => void Overlays.showAppDialog({ barrierDismissible: false }));
    fireEvent.click(screen.getByTestId('barrier'));
    fireEvent.keyDown(window, { key: 'Escape' });
    expect(dialogs()).toHaveLength(1);
    // `closeAll` ignores the dismissible flag, so it can clear the dialog that the tap and Escape
    // left open.
    act(() => overlayStore.closeAll());
    act(() => void Overlays.showAppDialog({}));
    fireEvent.keyDown(window, { key: 'Escape' });
    expect(dialogs()).toHaveLength(0);
  });

  it('moves the focus into the dialog and back after it closes', () => {
    // The opener sits beside the host in one tree, so the focus can be followed from it into the
    // dialog and back.
    render(
      <>
        <button type="button">opener</button>
        <KitOverlayHost />
      </>,
    );
    const opener = screen.getByText('opener');
    // Must come before the dialog opens, as this is the element that the focus is expected to
    // return to.
    opener.focus();
    act(() => void Overlays.showAppDialog({ descriptions: 'x' }));
    // The dialog itself takes the focus (no ring is drawn on its first button), named by its title.
    expect(document.activeElement).toBe(screen.getByRole('dialog', { name: 'Fail' }));
    fireEvent.click(screen.getByText('Back'));
    expect(document.activeElement).toBe(opener);
  });
});

describe('fixed dialogs', () => {
  it('exceed-limit: the caller button alone without upgrade; Upgrade and Cancel with it', () => {
    mount();
    const onTap = vi.fn();
    act(
      () =>
        void Overlays.showExceedLimitDialog({
          title: 'Limit',
          description: 'Too much',
          buttonTitle: 'Okay then',
          showUpgrade: false,
          onTap,
        }),
    );
    // Comparing the whole list also proves that there is no Cancel button.
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['Okay then']);
    act(() => overlayStore.closeAll());
    act(
      () =>
        void Overlays.showExceedLimitDialog({
          title: 'Limit',
          description: 'Too much',
          buttonTitle: 'Okay then',
          showUpgrade: true,
          onTap,
        }),
    );
    // `buttonTitle` is passed here too but not shown: with the upgrade offered, the main button
    // has its own text. The order of the list is the order in the page.
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['Upgrade', 'Cancel']);
    fireEvent.click(screen.getByText('Upgrade'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('upload-to-cloud and loading-error keep the English "Fail" title in Chinese', () => {
    language = 'zh';
    mount();
    // This dialog is given its language, while the loading error below takes the active one.
    // Neither passes a title, so both show the dialog's default.
    act(() => void Overlays.showUploadToCloudError('zh'));
    expect(screen.getByTestId('dialog-title').textContent).toBe('Fail');
    expect(screen.getByText('請登入你的Google帳戶')).toBeTruthy();
    act(() => overlayStore.closeAll());
    act(() => void Overlays.showLoadingErrorDialog(() => undefined));
    expect(screen.getByTestId('dialog-title').textContent).toBe('Fail');
    expect(screen.getByText('重試')).toBeTruthy();
  });

  it('restriction: "I Understand" stores the reading time; a tap outside stores nothing', async () => {
    const store = vi.fn(async () => undefined);
    render(<KitOverlayHost store={{ storeLastRestrictDateTime: store }} />);
    act(() => void Overlays.showRestrictionDialog());
    fireEvent.click(screen.getByTestId('barrier'));
    expect(store).not.toHaveBeenCalled();
    act(() => void Overlays.showRestrictionDialog());
    // The plus sign in the restriction text is drawn as an element of its own, with a normal "+"
    // marked as superscript.
    expect(document.querySelector('[data-superscript="true"]')?.textContent).toBe('+');
    fireEvent.click(screen.getByText('I Understand'));
    // The dialog closes only after the store's promise has settled, so it is still open right
    // after the click.
    await act(async () => undefined);
    expect(store).toHaveBeenCalledTimes(1);
    expect(dialogs()).toHaveLength(0);
  });

  it('forced logout: nothing without a mounted root; else Back leaves every surface and starts the app again', () => {
    // No host is mounted yet, so the call returns without touching the stack. As `mounted` is
    // shared by the module, this also relies on the hosts of earlier tests being gone.
    act(() => void Overlays.showForceLogoutDialog('code 1'));
    expect(overlayStore.entries).toHaveLength(0);
    mount();
    act(() => void Overlays.openBottomSheet(() => <p>sheet</p>));
    act(() => void Overlays.showForceLogoutDialog('Error code: 1001011'));
    expect(screen.getByText('Error code: 1001011')).toBeTruthy();
    // Each modal surface has its own barrier; the last one belongs to the logout dialog on top.
    // The tap closes neither it nor the sheet below, so two remain.
    fireEvent.click(screen.getAllByTestId('barrier').at(-1)!);
    expect(dialogs()).toHaveLength(2);
    // One click clears both surfaces: the dialog closes itself, then the restart closes the sheet
    // before it calls `onRestart`. `navigate` is not part of this path.
    fireEvent.click(screen.getByText('Back'));
    expect(overlayStore.entries).toHaveLength(0);
    expect(restart).toHaveBeenCalledTimes(1);
    expect(navigate).not.toHaveBeenCalled();
  });
});

describe('logic-side host', () => {
  it('draws the dialogs and toasts asked for through appDialogs', () => {
    mount();
    act(
      () =>
        void appDialogs.showAppDialog({
          title: 'Fail',
          body: { blocks: [{ text: 'Message', size: 14, weight: 'light', color: 0xffffffff, align: 'center' }] },
        }),
    );
    expect(screen.getByText('Message')).toBeTruthy();
    act(() => appDialogs.showCustomToast('Copied'));
    expect(screen.getByRole('status').textContent).toContain('Copied');
    // A location the logic side asks for replaces every surface.
    act(() => appDialogs.host.goToRoute('/splash_screen'));
    // Checks in one comparison that the stack is empty and that `navigate` ran exactly once, with
    // the path as its only argument.
    expect([overlayStore.entries.length, navigate.mock.calls]).toEqual([0, [['/splash_screen']]]);
  });
});

describe('toasts', () => {
  it('a tap runs the action, if any, and dismisses every toast', () => {
    mount();
    const onTap = vi.fn();
    act(() => {
      appDialogs.showCustomToast('First');
      appDialogs.showCustomToast('Second', { onTap });
    });
    // "First" has no action, so the action of "Second" must stay unused even though both toasts
    // disappear.
    fireEvent.click(screen.getByText('First'));
    expect(onTap).not.toHaveBeenCalled();
    expect(screen.queryAllByRole('status')).toHaveLength(0);
    act(() => appDialogs.showCustomToast('Third', { onTap }));
    fireEvent.click(screen.getByText('Third'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe('bottom sheets', () => {
  it('ignore a tap outside and Escape unless dismissible, and complete with the closing value', async () => {
    mount();
    // A marker value, so that a promise that never settled can be told from one that settled with
    // undefined.
    let result: unknown = 'unset';
    // The `!` is needed because the value is assigned inside the `act` callback, where the
    // compiler cannot see that it runs at once.
    let handle!: SurfaceHandle<string>;
    act(() => {
      handle = Overlays.openBottomSheet<string>(() => <p>body</p>);
      void handle.closed.then((r) => (result = r));
    });
    fireEvent.click(screen.getByTestId('barrier'));
    fireEvent.keyDown(window, { key: 'Escape' });
    expect(screen.getByText('body')).toBeTruthy();
    act(() => handle.close('picked'));
    await act(async () => undefined);
    expect(result).toBe('picked');

    let dismissed: unknown = 'unset';
    // A dismissal carries no value, so `dismissed` goes from "unset" to undefined.
    act(() => void Overlays.showBottomSheet(() => <p>loose</p>, { isDismissible: true }).then((r) => (dismissed = r)));
    fireEvent.click(screen.getByTestId('barrier'));
    await act(async () => undefined);
    expect(dismissed).toBeUndefined();
  });
});

describe('persistent bottom sheet', () => {
  it('leaves the page usable (no barrier) and closes on Escape', async () => {
    const { BottomSheetController } = await import('./scaffold_bottom_sheet');
    mount();
    let handle!: SurfaceHandle<unknown>;
    act(() => void (handle = new BottomSheetController().showBottomSheet(<p>wallets</p>)));
    expect(screen.getByText('wallets')).toBeTruthy();
    // The missing barrier is what leaves the page usable; Escape reaches the sheet through the
    // window instead.
    expect(screen.queryByTestId('barrier')).toBeNull();
    fireEvent.keyDown(window, { key: 'Escape' });
    expect(handle.isOpen).toBe(false);
  });
});

describe('back gesture while a surface is open', () => {
  it('closes the top surface when it may be dismissed, and the page stays either way', async () => {
    const source = new MemoryHistorySource('/a');
    const router = createRouterOver(source, [{ path: '/a' }, { path: '/b' }]);
    // Adds a second history entry, so that a back which is let through has "/a" to go to.
    await act(() => router.navigate('/b'));
    // The path, how many of the two test sheets show their text, and how many dialogs or sheets
    // are open. `['/b', 1, 1]` means that the page stayed and the sheet did too.
    const shown = () => [router.state.location.pathname, screen.queryAllByText(/fixed|list/).length, dialogs().length];
    const back = () =>
      act(async () => {
        source.back();
        // Waits at least one timer turn, then goes on until the source has no moves pending, so
        // the location is final when it is checked.
        do await new Promise((r) => setTimeout(r, 0));
        while (source.pendingMoves > 0);
      });
    mount();
    // Not dismissible, so the back is refused: it neither closes the sheet nor leaves "/b".
    act(() => void Overlays.openBottomSheet(() => <p>fixed</p>));
    await back();
    expect(shown()).toEqual(['/b', 1, 1]);
    act(() => overlayStore.closeAll());
    act(() => void Overlays.showAppDialog({}));
    await back();
    expect(shown()).toEqual(['/b', 0, 0]);
    act(() => void new BottomSheetController().showBottomSheet(<p>list</p>));
    await back();
    expect(shown()).toEqual(['/b', 0, 0]);
    // Nothing is open any more, so this back reaches the router and leads to "/a".
    await back();
    expect(shown()).toEqual(['/a', 0, 0]);
    router.dispose();
  });
});

describe('loading overlay', () => {
  it('stays above every surface however many were opened before', async () => {
    const { LoadingOverlayHolder } = await import('../../platform/loading_overlay');
    // Ids only grow, even when surfaces close, so the sheet below gets an id above 3100. A z-index
    // counted up from the id, say 1000 + id, would pass the loading layer's 4000.
    for (let i = 0; i < 3100; i++) overlayStore.open('dialog', () => null, { dismissible: true }).close();
    const overlay = new LoadingOverlayHolder();
    render(<KitOverlayHost loadingOverlay={overlay} />);
    act(() => void Overlays.openBottomSheet(() => <p>sheet</p>));
    act(() => overlay.show());
    const sheet = document.querySelector<HTMLElement>('[data-surface="sheet"]')!;
    const loading = screen.getByTestId('loading-overlay');
    // Inline styles hold the z-index as text. Without `Number`, the comparison would not be one of
    // numeric values.
    expect(Number(sheet.style.zIndex)).toBeLessThan(Number(loading.style.zIndex));
    act(() => overlay.hide());
  });

  it('draws the platform overlay while it is shown', async () => {
    const { LoadingOverlayHolder } = await import('../../platform/loading_overlay');
    const overlay = new LoadingOverlayHolder();
    render(<KitOverlayHost loadingOverlay={overlay} />);
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    act(() => overlay.show());
    expect(screen.getByTestId('loading-overlay')).toBeTruthy();
    act(() => overlay.hide());
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });

  it('shows a note with the overlay, in the active language, keeps it while hidden, and its action works', async () => {
    const { LoadingOverlayHolder } = await import('../../platform/loading_overlay');
    const overlay = new LoadingOverlayHolder();
    const onTap = vi.fn();
    language = 'zh';
    render(<KitOverlayHost loadingOverlay={overlay} />);
    // `show` is not called here: setting a note is enough to bring the overlay up.
    act(() =>
      overlay.setNote({ lines: [{ en: 'Late', zh: '遲了' }], action: { label: { en: 'Go', zh: '去' }, onTap } }),
    );
    expect(screen.getByTestId('loading-note').textContent).toBe('遲了');
    fireEvent.click(screen.getByRole('button', { name: '去' }));
    expect(onTap).toHaveBeenCalledOnce();
    // Hiding removes the overlay from the page but keeps its note, which the next `show` draws
    // again without a new `setNote`.
    act(() => overlay.hide());
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    act(() => overlay.show());
    expect(screen.getByTestId('loading-note').textContent).toBe('遲了');
    // Clearing the note leaves the overlay itself visible, with just the ring, whose accessible
    // name follows the language as well.
    act(() => overlay.setNote(undefined));
    expect(screen.getByRole('progressbar', { name: '載入中' })).toBeTruthy();
    expect(screen.queryByTestId('loading-note')).toBeNull();
    act(() => overlay.hide());
  });
});
