// The phone's stored files as the web file system keeps them (IndexedDB "Disc", store "FileStorage").
import type { Page } from "playwright-core";

/** Puts a file where the web file system keeps Directory.Data files. */
export async function discPut(page: Page, name: string, content: string): Promise<void> {
  await page.evaluate(
    ({ name, content }) =>
      new Promise<void>((resolve, reject) => {
        const req = indexedDB.open("Disc", 1);
        req.onupgradeneeded = () => {
          const store = req.result.createObjectStore("FileStorage", { keyPath: "path" });
          store.createIndex("by_folder", "folder");
        };
        req.onerror = () => reject(req.error);
        req.onsuccess = () => {
          const db = req.result;
          const now = Date.now();
          const tx = db.transaction("FileStorage", "readwrite");
          tx.objectStore("FileStorage").put({
            path: `/DATA/${name}`,
            folder: "/DATA",
            type: "file",
            size: content.length,
            ctime: now,
            mtime: now,
            content,
          });
          tx.oncomplete = () => (db.close(), resolve());
          tx.onerror = () => reject(tx.error);
        };
      }),
    { name, content },
  );
}

/** The stored text of a file, or null. */
export async function discGet(page: Page, name: string): Promise<string | null> {
  return page.evaluate(
    (name) =>
      new Promise<string | null>((resolve, reject) => {
        const req = indexedDB.open("Disc", 1);
        req.onupgradeneeded = () => {
          req.transaction?.abort();
          resolve(null);
        };
        req.onerror = () => resolve(null);
        req.onsuccess = () => {
          const db = req.result;
          const get = db
            .transaction("FileStorage", "readonly")
            .objectStore("FileStorage")
            .get(`/DATA/${name}`);
          get.onsuccess = () => {
            db.close();
            const content: unknown = get.result?.content;
            if (content === undefined) resolve(null);
            else if (content instanceof Blob) content.text().then(resolve, reject);
            else resolve(String(content));
          };
          get.onerror = () => reject(get.error);
        };
      }),
    name,
  );
}

/** Writes the document in memory and waits until the file holds it. */
export async function writeNow(page: Page): Promise<void> {
  await page.evaluate(() => window.__app.config.write());
}
