// Address and port tests and the input checks of the device dialogs.
import { txtAccountEmpty, txtDeviceIdEmpty, txtIpInvalid, txtPortInvalid } from "../../www/lang/texts";

/** An address or domain: it has a full stop, and the first one is not its first character. */
export function isIP(text: string): boolean {
  return text.indexOf(".") > 0;
}

/** A port: decimal digits only (leading zeros allowed), from 0 to 65535. */
export function isPort(text: string): boolean {
  return /^[0-9]+$/.test(text) && Number(text) <= 65535;
}

/** What a device dialog's Save read from its fields. */
export interface DeviceFields {
  deviceName: string;
  deviceId: string;
  port: string | null;
  account: string;
}

/** The text of the first input check that fails, in the dialogs' order; null when all pass. */
export function inputRefusal(d: DeviceFields, isIdDevice: boolean): string | null {
  if (!isIdDevice && !isIP(d.deviceId)) return txtIpInvalid;
  if (!isIdDevice && !isPort(d.port ?? "")) return txtPortInvalid;
  // Only the empty text is empty: blanks pass.
  if (d.deviceName === "" || d.deviceId === "") return txtDeviceIdEmpty;
  if (d.account === "") return txtAccountEmpty;
  return null;
}
