/** The platform's request to leave the app (close its screen stack). */
export interface SystemNavigator {
  leaveApp(): void;
}
