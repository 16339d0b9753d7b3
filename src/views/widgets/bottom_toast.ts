// The standard short notice: a toast of our own at the bottom of the screen, over every layer.
// (A native toast cannot take the app's colours, and shows nothing on the web.)

/** How long a notice stays: Android's long toast. */
export const TOAST_DURATION_MS = 3500;

let host: HTMLElement | null = null;

function toastHost(): HTMLElement {
  if (host?.isConnected) return host;
  host = document.createElement('div');
  host.className = 'bottom-toasts';
  document.body.appendChild(host);
  return host;
}

/** Shows `message` on the primary colour in white; returns at once. */
export function showBottomToast(message: string): void {
  if (typeof document === 'undefined') return;
  const toast = document.createElement('div');
  toast.className = 'bottom-toast';
  toast.setAttribute('role', 'status');
  toast.setAttribute('aria-live', 'polite');
  toast.textContent = message;
  toastHost().appendChild(toast);
  setTimeout(() => toast.remove(), TOAST_DURATION_MS);
}
