// The platform's configuration store: Capacitor's file system and the key in the platform's key store.
// Loaded with the read at launch, after the login screen has been drawn.
import type { KeyStore } from "./secrets";
import { Sealer } from "./secrets";
import { capacitorFiles, ConfigStore } from "./store";

/**
 * The platform's key store, loaded with the first request for the key (at the read, which asks for it
 * while the file is read).
 */
function keyStoreOnDemand(): KeyStore {
  let loaded: Promise<KeyStore> | null = null;
  const real = () => {
    loaded ??= import("./keystores").then((m) => m.platformKeyStore());
    loaded.catch(() => (loaded = null));
    return loaded;
  };
  return {
    getKey: async (create) => (await real()).getKey(create),
    otherKeys: async () => {
      const store = await real();
      return store.otherKeys ? store.otherKeys() : { keys: [], complete: true };
    },
  };
}

export function platformConfigStore(): ConfigStore {
  return new ConfigStore({ files: capacitorFiles(), sealer: new Sealer(keyStoreOnDemand()) });
}
