// The words the two login-mode pictures show: a mode button is named by them, its mode's label describing it.
import { lblIp, txtDeviceId, txtIpDomain } from "../../www/lang/texts";

export const MODE_WORDS = {
  id: { name: "Cloud ID", description: txtDeviceId },
  ip: { name: lblIp, description: txtIpDomain },
} as const;
