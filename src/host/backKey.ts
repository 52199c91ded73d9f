/**
 * The device's back key, given whether the web view has an entry to go back to: a step back
 * through the web history, which also closes an open overlay; at the first entry the app goes.
 */
export function answerBackKey(canGoBack: boolean, leave: () => void): void {
  if (canGoBack) history.back();
  else leave();
}
