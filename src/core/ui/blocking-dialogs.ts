/**
 * How many dialogs that cannot be dismissed are open (the forced permission dialog): nothing that
 * would cover one, such as a full-screen ad, starts while any is.
 */
let open = 0;

/** A dialog that insists came up; the returned function says it went (calling it again does nothing). */
export function trackBlockingDialog(): () => void {
  open += 1;
  let closed = false;
  return () => {
    if (closed) return;
    closed = true;
    open -= 1;
  };
}

export function isBlockingDialogOpen(): boolean {
  return open > 0;
}
