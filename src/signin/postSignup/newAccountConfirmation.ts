/** What the welcome dialog uses, so that a test can hand it stand-ins. */
export interface NewAccountConfirmationDeps {
  setWelcomeShowing(on: boolean): void;
  /** Fulfilled once the dialog has gone, closed or dismissed. */
  closed: Promise<unknown>;
  close(): void;
  /** The frame's agent download, for the device's platform. */
  download(): void;
}

/**
 * The welcome dialog of a new account: while it shows, the frame keeps its own site seal and the
 * live-help widget out of the way.
 */
export function NewAccountConfirmationModal(deps: NewAccountConfirmationDeps) {
  deps.setWelcomeShowing(true);
  const gone = () => deps.setWelcomeShowing(false);
  deps.closed.then(gone, gone);
  return {
    ok: () => deps.close(),
    downloadAgent: (event?: Event) => {
      event?.preventDefault();
      deps.download();
    },
    gone,
  };
}
