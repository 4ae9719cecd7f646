/**
 * The service client's one event: the service answered 401, so the session is over. The client
 * reports it and the shell, which owns the navigator, answers by showing the login screen; the
 * client itself never navigates. Free of imports, so the shell's first chunk can listen without
 * loading the client.
 */

/** Answers true when it took the learner to the login screen. */
export type UnauthorizedListener = () => boolean;

const listeners = new Set<UnauthorizedListener>();

/** Listens for 401 answers; the returned function stops listening. */
export function onUnauthorized(listener: UnauthorizedListener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Tells every listener; true when one of them took the learner to the login screen. */
export function reportUnauthorized(): boolean {
  let handled = false;
  for (const listener of listeners) handled = listener() || handled;
  return handled;
}
