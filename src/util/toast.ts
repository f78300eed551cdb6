import { registeredPlatformService } from '../platform/platform';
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

// Before start-up registers the platform (and in tests that do not), toasts still have a holder.
const fallback = new ToastOverlayHolder();

/** The toast overlay of the platform, which the kit's overlay host draws. */
export function toastOverlay(): ToastOverlay {
  return registeredPlatformService('toastOverlay') ?? fallback;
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
