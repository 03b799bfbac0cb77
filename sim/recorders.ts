// Fixture recorders for the browser build, and the settings each one keeps while the page lives.

/** Attribute texts of one element, by attribute name. */
export type Attrs = Record<string, string>;

export type RecorderBehaviour = "normal" | "recordingDisabled" | "offline" | "timeout";

export interface RecorderFixture {
  /** Device name the recorder reports about itself. */
  name: string;
  /** Cloud ID: nine upper-case characters. */
  cloudId: string;
  /** Address or domain name: a label only, nothing connects to it. */
  address: string;
  /** Port text as a user would type it. */
  port: string;
  user: string;
  password: string;
  channels: number;
  behaviour: RecorderBehaviour;
}

export const RECORDER_FIXTURES: readonly RecorderFixture[] = [
  {
    name: "Shop4",
    cloudId: "SIMDVR004",
    address: "192.0.2.4",
    port: "80",
    user: "admin",
    password: "1234",
    channels: 4,
    behaviour: "normal",
  },
  {
    name: "Office16",
    cloudId: "SIMDVR016",
    address: "192.0.2.16",
    port: "8016",
    user: "admin",
    password: "",
    channels: 16,
    behaviour: "normal",
  },
  {
    name: "Depot36",
    cloudId: "SIMDVR036",
    address: "dvr36.example.com",
    port: "9036",
    user: "operator",
    password: "pass36",
    channels: 36,
    behaviour: "normal",
  },
  {
    name: "NoRec8",
    cloudId: "SIMDVR008",
    address: "192.0.2.8",
    port: "80",
    user: "admin",
    password: "norec8",
    channels: 8,
    behaviour: "recordingDisabled",
  },
  {
    name: "Offline",
    cloudId: "SIMOFFLIN",
    address: "192.0.2.99",
    port: "80",
    user: "admin",
    password: "admin",
    channels: 4,
    behaviour: "offline",
  },
  {
    name: "Slow",
    cloudId: "SIMTIMOUT",
    address: "192.0.2.98",
    port: "80",
    user: "admin",
    password: "admin",
    channels: 4,
    behaviour: "timeout",
  },
];

/** Per-channel elements, in the order a settings get asks for them. */
export const CHANNEL_ELEMENTS = ["screen", "detection", "sensor", "encode", "encodesub", "ptz"] as const;
export type ChannelElement = (typeof CHANNEL_ELEMENTS)[number];

/** One period of one weekday. */
export interface RecordSlot {
  begin: string;
  end: string;
  types: string;
}

export interface ChannelState {
  /** Attributes of each per-channel element, `chn` left out (it is the channel's index). */
  elements: Record<ChannelElement, Attrs>;
  /** record[period 0-3][weekday 0-6]. */
  record: RecordSlot[][];
}

export interface RecorderState {
  fixture: RecorderFixture;
  devinfo: Attrs;
  network: Attrs;
  misc: Attrs;
  channels: ChannelState[];
}

export const PERIODS = 4;
export const WEEKDAYS = 7;

function pad2(n: number): string {
  return String(n).padStart(2, "0");
}

/** Last octet used for the addresses and the MAC a recorder reports. */
function hostNumber(fixture: RecorderFixture): number {
  const m = /\.(\d+)$/.exec(fixture.address);
  return m ? Number(m[1]) % 256 : 36;
}

function reportedIp(fixture: RecorderFixture): string {
  return /^\d+\.\d+\.\d+\.\d+$/.test(fixture.address) ? fixture.address : `192.0.2.${hostNumber(fixture)}`;
}

function channelDefaults(c: number): Record<ChannelElement, Attrs> {
  return {
    screen: { title: `CAM${pad2(c + 1)}` },
    detection: {
      sens: String(c % 5),
      mdalarmduration: "2",
      mdalarm: "1",
      mdbuzzer: "0",
      vlalarmduration: "3",
      vlalarm: "1",
      vlbuzzer: String(c % 2),
    },
    sensor: { mode: "1", alarmduration: "2", alarm: "1", buzzer: "0" },
    encode: { mode: "0", fmt: "3", piclv: "1", bitmode: "1", bitvalue: "6", framerate: "9" },
    encodesub: { mode: "0", fmt: "1", piclv: "2", bitmode: "0", bitvalue: "2", framerate: "5" },
    // Each channel its own protocol and baud rate, channel 1 PELCO_D at 9600.
    ptz: {
      id: String(c + 1),
      protocal: String(c % 2),
      baudrate: String((c + 2) % 7),
      databit: "8",
      stopbit: "1",
      parity: "0",
    },
  };
}

/** A working week: round-the-clock timer recording, motion recording in office hours on weekdays. */
function scheduleDefaults(disabled: boolean): RecordSlot[][] {
  const rows: RecordSlot[][] = [];
  for (let p = 0; p < PERIODS; p++) {
    const row: RecordSlot[] = [];
    for (let w = 0; w < WEEKDAYS; w++) {
      if (disabled) row.push({ begin: "-1:0:0", end: "-1:0:0", types: "0" });
      else if (p === 0) row.push({ begin: "0:0:0", end: "23:59:0", types: "1" });
      else if (p === 1 && w >= 1 && w <= 5) row.push({ begin: "8:5:0", end: "18:30:0", types: "2" });
      else row.push({ begin: "0:0:0", end: "0:0:0", types: "0" });
    }
    rows.push(row);
  }
  return rows;
}

/** A fresh recorder with the settings it has out of the box. */
export function createRecorderState(fixture: RecorderFixture): RecorderState {
  const host = hostNumber(fixture);
  const ip = reportedIp(fixture);
  // The larger recorders report the other choice of each setting, so both show up on the screens.
  const alt = fixture.channels > 4;
  const channels: ChannelState[] = [];
  for (let c = 0; c < fixture.channels; c++) {
    channels.push({
      elements: channelDefaults(c),
      record: scheduleDefaults(fixture.behaviour === "recordingDisabled"),
    });
  }
  return {
    fixture,
    devinfo: {
      name: fixture.name,
      model: `SIM-DVR${pad2(fixture.channels)}`,
      serialnumber: `SN${fixture.cloudId}`,
      hwver: "1.0",
      swver: "2.3.1",
      reldatetime: "2024-05-17 10:20:30",
      ip,
      httpport: fixture.port,
      clientport: "9000",
      rip: `198.51.100.${host}`,
      rhttpport: fixture.port,
      rclientport: "9000",
      camcnt: String(fixture.channels),
      audcnt: String(Math.min(fixture.channels, 4)),
      sensorcnt: String(fixture.channels),
      alarmcnt: "1",
    },
    network: {
      dhcp: "0",
      mac: `02:00:5E:00:53:${host.toString(16).toUpperCase().padStart(2, "0")}`,
      ip,
      submask: "255.255.255.0",
      gateway: "192.0.2.1",
      dns: "192.0.2.53",
      httpport: fixture.port,
      clientport: "9000",
      enetid: fixture.cloudId,
      // An empty ddns/pppoe is what a connected service reports.
      ddns: alt ? "" : "1",
      ddnsprovider: "ddns.example.com",
      ddnsurl: `${fixture.cloudId.toLowerCase()}.ddns.example.com`,
      ddnsusr: "ddnsuser",
      ddnspwd: "ddns-secret",
      pppoe: alt ? "1" : "",
      pppoeusr: "pppoeuser",
      pppoepwd: "pppoe-secret",
    },
    misc: {
      datefmt: alt ? "1" : "0",
      keylock: alt ? "1" : "0",
      keybuzzer: alt ? "0" : "1",
      lang: "0",
      standard: alt ? "1" : "0",
      dvrid: String(host % 10),
      hddoverwrite: "1",
      alpha: alt ? "12" : "8",
      autoswi: "0",
      autoswiinterval: alt ? "4" : "1",
      autoswimode: alt ? "1" : "0",
      volume: "5",
    },
    channels,
  };
}

/** The fixture whose cloud ID this is, compared without regard to case. */
export function findByCloudId(recorders: readonly RecorderState[], id: string): RecorderState | undefined {
  const key = id.toUpperCase();
  return recorders.find((r) => r.fixture.cloudId === key);
}

function samePort(a: string, b: string): boolean {
  if (/^\d+$/.test(a) && /^\d+$/.test(b)) return Number(a) === Number(b);
  return a === b;
}

/** The fixture reached at this address and port (host names are not case-sensitive). */
export function findByAddress(
  recorders: readonly RecorderState[],
  address: string,
  port: string,
): RecorderState | undefined {
  const host = address.toLowerCase();
  return recorders.find((r) => r.fixture.address.toLowerCase() === host && samePort(r.fixture.port, port));
}
