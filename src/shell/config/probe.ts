// What browser tests and the bench may see of the configuration file (exposed under the simulated shell).
import { configTimings, whenConfigWritten, writeconfig } from "./index";

export const configProbe = {
  /** Milliseconds of the read at launch, once it has ended. */
  readMs: () => configTimings.readMs,
  /** Writes the document and resolves with the milliseconds until the file holds it. */
  async write(): Promise<number> {
    const t = performance.now();
    writeconfig();
    await whenConfigWritten();
    return performance.now() - t;
  },
};
