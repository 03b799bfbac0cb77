// The maker's native video plugin, service "vizivove": nine typed calls over the bridge.
import type { Failure, Success } from "./bridge";
import { cordovaExec } from "./bridge";

const SERVICE = "vizivove";

function call(action: string, success: Success, failure: Failure, args: unknown[]): void {
  cordovaExec(success, failure, SERVICE, action, args);
}

/** The app's one plugin object. */
export const vizivove = {
  /** Cloud-ID mode [id, user, password]; IP mode [address, port, user, password]. */
  LoginQuor(
    success: Success,
    failure: Failure,
    args: [string, string, string] | [string, string, string, string],
  ): void {
    call("Login", success, failure, args);
  },
  /** Live view of the logged-in device. */
  ViziVove(success: Success, failure: Failure, args: [number]): void {
    call("Live", success, failure, args);
  },
  /** Playback: [id or address, user, password, channel count]. */
  PlayBack(success: Success, failure: Failure, args: [string, string, string, number]): void {
    call("PlayBack", success, failure, args);
  },
  /** The phone's stored pictures and videos. */
  showImageAndVideo(success: Success, failure: Failure): void {
    call("showImageAndVideo", success, failure, []);
  },
  LogOff(success: Success, failure: Failure): void {
    call("LogOff", success, failure, []);
  },
  /** Success gives a JSON text whose `barCode` is the scanned text. */
  ScanQrCode(success: Success, failure: Failure): void {
    call("ScanQrCode", success, failure, []);
  },
  VconCreate(success: Success, failure: Failure): void {
    call("Create_vcon", success, failure, []);
  },
  /** Sends one request text; success gives the reply already parsed into an object (empty: no data). */
  VconSend(success: Success, failure: Failure, request: string): void {
    call("Send_vcon", success, failure, [request]);
  },
  VconDestroy(success: Success, failure: Failure): void {
    call("VconDestroy", success, failure, []);
  },
};
