import { useEffect } from 'react';

/** How long the "Signing In" snackbar stays unless the attempt closes it first. */
export const signingInSnackbarMs = 120_000;

/** The floating snackbar at the bottom while a sign-in runs. */
export function SigningInSnackbar(props: { close(): void }) {
  const { close } = props;
  useEffect(() => {
    const timer = setTimeout(close, signingInSnackbarMs);
    return () => clearTimeout(timer);
  }, [close]);
  return (
    <div className="chat-snackbar" role="status" aria-live="polite" aria-label="Signing In">
      <span className="chat-snackbar-spinner" aria-hidden />
      <span className="chat-snackbar-text">
        <strong>Signing In</strong>
        <span>Loading</span>
      </span>
    </div>
  );
}
