import { useAppNavigation } from '@/core/router';
import { useAppSnackBar, useIsMounted } from '@/core/widgets';

import { useSingleRun } from '@/core/widgets/useSingleRun';

export interface FormSubmission {
  /** Runs the form's checks; false stops the submission, the fields showing why. */
  check(): boolean;
  /** Saves and yields the success message. */
  save(): Promise<string>;
  /** The error message for a failed save. */
  failureText(error: unknown): string;
}

/**
 * Submitting one of the account pages: one save at a time, then the success
 * message and the page closes; a failure leaves the page, and what was typed, as it was.
 */
export function useFormSubmit(): {
  saving: boolean;
  submit(submission: FormSubmission): Promise<void>;
} {
  const single = useSingleRun();
  const navigation = useAppNavigation();
  const snackBar = useAppSnackBar();
  const isShown = useIsMounted();
  const submit = (submission: FormSubmission) =>
    single.run(async () => {
      if (!submission.check()) return;
      const messenger = snackBar.messenger ?? undefined;
      try {
        const message = await submission.save();
        if (!isShown()) return;
        snackBar.showSuccess(message, { messenger });
        navigation.goBack();
      } catch (error) {
        snackBar.showError(submission.failureText(error), { messenger });
      }
    });
  return { saving: single.running, submit };
}
