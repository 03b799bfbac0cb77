// Address and port tests of the device dialogs.

/** An address or domain: it has a full stop, and the first one is not its first character. */
export function isIP(text: string): boolean {
  return text.indexOf(".") > 0;
}

/** A port: decimal digits only (leading zeros allowed), from 0 to 65535. */
export function isPort(text: string): boolean {
  return /^[0-9]+$/.test(text) && Number(text) <= 65535;
}
