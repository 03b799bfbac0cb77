// The raw call bridge of the shell: window.cordova.exec, looked up at every call.

export type Success = (value: unknown) => void;
export type Failure = (error: unknown) => void;

type Exec = (success: Success, failure: Failure, service: string, action: string, args: unknown[]) => void;

interface CordovaWindow {
  cordova?: { exec?: Exec };
}

/** Calls a native action; without a bridge the failure callback answers, and nothing throws. */
export function cordovaExec(
  success: Success,
  failure: Failure,
  service: string,
  action: string,
  args: unknown[],
): void {
  const exec = (window as Window & CordovaWindow).cordova?.exec;
  if (typeof exec !== "function") {
    setTimeout(() => failure("no bridge"), 0);
    return;
  }
  try {
    exec(success, failure, service, action, args);
  } catch (err) {
    setTimeout(() => failure(err), 0);
  }
}
