// Records of the configuration document userconfig.dat.

/** One stored device. */
export interface DeviceEntry {
  mode: string;
  id: number;
  port: string | null;
  deviceName: string;
  deviceId: string;
  devcount?: number | string;
  account: string;
  pwd: string;
}

/** One record of the user-action log. */
export interface UserAction {
  user: string;
  action: "login" | "logoff" | "addDevice" | "editDevice" | "deleteDevice";
  date: string;
  deviceIDorIp?: string;
}

/** The remembered last login of each mode. */
export interface LatestLogin {
  deviceIP?: string | null;
  port?: string | null;
  IPUser?: string | null;
  IPPwd?: string | null;
  deviceID?: string | null;
  IDUser?: string | null;
  IDPwd?: string | null;
}

/** The whole document; keys the app does not know are kept as they are. */
export interface UserConfig {
  deviceList?: DeviceEntry[];
  nextDeviceIndex?: number;
  operation?: UserAction[];
  latestLogin?: LatestLogin;
  [key: string]: unknown;
}
