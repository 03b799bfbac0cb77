// Screen classes of the app shell.
import type { QuorNamespace } from "../registry";
import { defineHelp } from "./help";
import { defineLog } from "./log";
import { defineLogin } from "./login";
import { defineLogUserOperation } from "./logUserOperation";
import { defineMainmenu } from "./mainmenu";

/**
 * Needs the same namespace object that createView reads, and must run before these screens are
 * created, or createView throws. Keys are case-sensitive: Log, but log_userOperation.
 */
export function defineShellClasses(Quor: QuorNamespace): void {
  Quor.view.login = defineLogin();
  Quor.view.mainmenu = defineMainmenu();
  Quor.view.Log = defineLog();
  Quor.view.log_userOperation = defineLogUserOperation();
  Quor.view.help = defineHelp();
}
