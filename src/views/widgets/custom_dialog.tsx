import { useId, useRef } from 'react';
import { useRoute } from '@/navigation/navigator';
import type { PageStack, Route } from '@/navigation/page_stack';
import { LottieView } from '@/views/widgets/lottie_view';
import { logFailure } from '@/utils/log';

export interface CustomDialogProps {
  message: string;
  /** The asset path of an animation, such as "assets/lotties/failure.json". */
  animationAsset: string;
  /** Run by the primary button; the button waits for a returned promise. */
  action: () => unknown;
  buttonText: string;
  title: string;
  /** false: the primary button leaves the dialog open after its action. */
  canPop?: boolean;
  /** The second button's label; none when absent or "". */
  secondaryButtonText2?: string;
  /** Run by the second button after it has closed the dialog. */
  secondaryAction2?: () => void;
}

/**
 * The app's one modal message, opened as a dialog entry of the page stack. Its buttons close
 * the dialog's own entry (a tap outside and the back key close it too, without an action).
 */
export function CustomDialog({
  message,
  animationAsset,
  action,
  buttonText,
  title,
  canPop,
  secondaryButtonText2,
  secondaryAction2,
}: CustomDialogProps) {
  const route = useRoute();
  const titleId = useId();
  const running = useRef(false);

  // Closes this dialog only: by the time an action ends, another page may be on top.
  const moveToPreviousScreen = () => {
    if (route?.open) route.close(true);
  };

  const onPrimary = async () => {
    if (running.current) return;
    running.current = true;
    try {
      await action();
    } finally {
      running.current = false;
    }
    if (canPop !== false) moveToPreviousScreen();
  };

  const onSecondary = () => {
    moveToPreviousScreen();
    secondaryAction2?.();
  };

  return (
    <div className="custom-dialog" role="dialog" aria-modal="true" aria-labelledby={titleId}>
      <div className="custom-dialog-card">
        <h2 className="custom-dialog-title" id={titleId}>
          {title}
        </h2>
        <p className="custom-dialog-message">{message}</p>
        <div className="custom-dialog-buttons">
          {secondaryButtonText2 ? (
            <button type="button" className="custom-dialog-button secondary" onClick={onSecondary}>
              {secondaryButtonText2}
            </button>
          ) : null}
          <button
            type="button"
            className="custom-dialog-button primary"
            // A failed action leaves the dialog open; the caller's own handling applies.
            onClick={() => void onPrimary().catch(logFailure)}
          >
            {buttonText}
          </button>
        </div>
      </div>
      <div className="custom-dialog-avatar">
        <div className="custom-dialog-avatar-disc">
          <LottieView name={animationAsset} width={100} height={100} />
        </div>
      </div>
    </div>
  );
}

/** Opens the dialog over the current page; its result is true when a button closed it. */
export function showCustomDialog(stack: PageStack, props: CustomDialogProps): Route<boolean> {
  return stack.open<boolean>(<CustomDialog {...props} />, { kind: 'dialog' });
}
