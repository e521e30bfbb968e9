/**
 * For tests: another connection that takes the data file's write lock for a
 * while, in a thread of its own (so the server's wait for it can end).
 */
import { Worker } from "node:worker_threads";

/** Resolves once the lock is held; `released` settles when it is given up. */
export async function holdWriteLock(file: string, ms: number): Promise<{ released: Promise<void> }> {
  const holder = new Worker(
    `const Database = require("better-sqlite3");
     const { parentPort, workerData } = require("node:worker_threads");
     const db = new Database(workerData.file);
     db.exec("BEGIN IMMEDIATE");
     parentPort.postMessage("locked");
     const end = Date.now() + workerData.ms;
     while (Date.now() < end) {}
     db.exec("COMMIT");
     db.close();`,
    { eval: true, workerData: { file, ms } },
  );
  const released = new Promise<void>((resolve) => holder.once("exit", () => resolve()));
  await new Promise<void>((resolve, reject) => {
    holder.once("message", () => resolve());
    holder.once("error", reject);
  });
  return { released };
}
