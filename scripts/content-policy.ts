// The pages' content security policy, written into each page by the build so that the cloud address of
// that build is among the places the app may connect to.
import type { Plugin } from "vite";

/**
 * The policy for a build whose cloud requests go to `cloudBase` (empty: the page's own origin).
 * Scripts come from the app alone: no inline script, no eval. The toolkit sets inline styles and adds
 * style elements. In the shell the page's origin is the app's own (https://localhost on Android,
 * capacitor://localhost on iOS), and the shell's bridge is injected ahead of the page's policy.
 */
export function contentPolicy(cloudBase: string): string {
  if (cloudBase !== "" && !URL.canParse(cloudBase)) {
    throw new Error(
      `VITE_CLOUD_BASE_URL must be an address such as https://cloud.example.com, not ${JSON.stringify(cloudBase)}`,
    );
  }
  const connect = ["'self'", ...(cloudBase === "" ? [] : [new URL(cloudBase).origin])];
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data:",
    `connect-src ${connect.join(" ")}`,
    "object-src 'none'",
    "base-uri 'self'",
  ].join("; ");
}

/** Writes the policy into every page, right after its character set. */
export function contentPolicyPlugin(cloudBase: string): Plugin {
  const meta = `<meta http-equiv="Content-Security-Policy" content="${contentPolicy(cloudBase)}" />`;
  return {
    name: "content-policy",
    transformIndexHtml(html, ctx) {
      const charset = /<meta charset="[^"]*"\s*\/?>/;
      if (!charset.test(html))
        throw new Error(`${ctx.filename} has no <meta charset> for the policy to follow`);
      return html.replace(charset, (m) => `${m}\n    ${meta}`);
    },
  };
}
