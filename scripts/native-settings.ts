// The phone build's own cloud settings: it carries no stand-in for the simulated cloud.

/** The cloud settings of a phone build, from its environment. */
export interface NativeCloudSettings {
  base: string;
  salt: string;
}

/** The settings, or an error that says which one is missing or wrong. */
export function nativeCloudSettings(env: Record<string, string | undefined>): NativeCloudSettings {
  const salt = env.VITE_CLOUD_SALT ?? "";
  const base = env.VITE_CLOUD_BASE_URL ?? "";
  const problems: string[] = [];
  if (salt === "") problems.push("VITE_CLOUD_SALT is not set (the salt of the cloud's request digest)");
  if (base === "") {
    problems.push("VITE_CLOUD_BASE_URL is not set (the cloud server's https address)");
  } else if (!URL.canParse(base) || new URL(base).protocol !== "https:") {
    problems.push(`VITE_CLOUD_BASE_URL must be an https address, not ${JSON.stringify(base)}`);
  }
  if (problems.length) {
    throw new Error(
      `The phone build needs its own cloud settings:\n  ${problems.join("\n  ")}\n` +
        "Run it as: VITE_CLOUD_SALT=… VITE_CLOUD_BASE_URL=https://… npm run build:native",
    );
  }
  return { base, salt };
}
