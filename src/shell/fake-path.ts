// A stand-in for Path2D in Node tests: it records the calls that trace it, so a test can read the shapes drawn.
import type { CtxCall } from "./fake-platform";

/** A path that records every call made on it, in order. */
export class RecordingPath {
  readonly ops: CtxCall[] = [];
  constructor() {
    const ops = this.ops;
    return new Proxy(this, {
      get(t, prop: string) {
        if (prop in t) return t[prop as keyof RecordingPath];
        return (...args: unknown[]) => void ops.push({ op: prop, args });
      },
    });
  }
}
