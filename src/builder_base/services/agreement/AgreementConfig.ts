/**
 * An agreement the user is asked to accept before using the app. Generated configurations of this
 * app carry none; the gate then stays disabled.
 */
export interface AgreementConfig {
  /** Identifies this agreement's acceptance in the preference store; a new text gets a new id. */
  readonly id: string;
  readonly title: string;
  readonly text: string;
  readonly acceptLabel: string;
  readonly declineLabel: string;
  /**
   * True: declining (or closing the dialog in any way without accepting) leaves the app.
   * False: declining lets the user go on without accepting, and the gate asks again next start.
   */
  readonly required: boolean;
}
