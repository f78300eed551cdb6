import { ToastOverlayHolder } from '../platform/toast_overlay';
import type { ToastKind, ToastOverlay } from '../platform/toast_overlay';

/** Kind of a toast, which picks its icon. */
export class ToastType {
  static readonly success = new ToastType('success', 'assets/icons/velk_ic_checkmark_2.svg');
  static readonly action = new ToastType('action', 'assets/icons/velk_ic_action.svg');
  static readonly values = [ToastType.success, ToastType.action] as const;

  private constructor(
    readonly name: ToastKind,
    readonly icon: string,
  ) {}

  static fromKind(kind: ToastKind): ToastType {
    return kind === 'action' ? ToastType.action : ToastType.success;
  }

  toString(): string {
    return `ToastType.${this.name}`;
  }
}

// Start-up hands in the platform's overlay; before that (and in tests that hand in none) toasts still have a holder.
let overlay: ToastOverlay = new ToastOverlayHolder();

/** Start-up's hand-over of the platform's toast overlay, once, before anything shows a toast. */
export function setToastOverlay(platformOverlay: ToastOverlay): void {
  overlay = platformOverlay;
}

/** The toast overlay toasts are shown on, which the kit's overlay host draws. */
export function toastOverlay(): ToastOverlay {
  return overlay;
}

export interface CustomToastOptions {
  description?: string;
  onTap?: () => void;
  type?: ToastType;
}

/** Shows a toast and returns at once; the overlay's own timing removes it. */
export function showCustomToast(title: string, options: CustomToastOptions = {}): void {
  toastOverlay().show({
    text: title,
    type: (options.type ?? ToastType.success).name,
    ...(options.description !== undefined ? { description: options.description } : {}),
    ...(options.onTap !== undefined ? { onTap: options.onTap } : {}),
  });
}
