// Starting a TypeScript module as a worker thread, whether the server runs under tsx, its test runner or
// `node --import tsx`: Node 20 passes no module loader on to threads, so the thread loads the module
// through tsx's own API, which compiles it on the way in.
import { Worker, type WorkerOptions } from "node:worker_threads";

const tsxApi = import.meta.resolve("tsx/esm/api");

/** A worker thread running the TypeScript module at `url` (a file: URL), with the usual worker options. */
export function startThread(url: URL, options: Omit<WorkerOptions, "eval"> = {}): Worker {
  const code =
    `import(${JSON.stringify(tsxApi)}).then((api) => ` +
    `api.tsImport(${JSON.stringify(url.href)}, ${JSON.stringify(import.meta.url)}));`;
  return new Worker(code, { ...options, eval: true });
}
