// A cache of gradients per drawing surface, so a frame builds none of the ones it drew before.

/** Gradients are built once per drawing surface and key: they live in the caller's local units. */
const GRADS = new WeakMap<CanvasRenderingContext2D, Map<string, CanvasGradient>>();
/** The gradient under `key` for this surface, made by `make` the first time. */
export function cachedGrad(
  ctx: CanvasRenderingContext2D,
  key: string,
  make: () => CanvasGradient,
): CanvasGradient {
  let m = GRADS.get(ctx);
  if (!m) GRADS.set(ctx, (m = new Map()));
  let g = m.get(key);
  if (!g) {
    // stone widths vary without end; a full cache starts afresh
    if (m.size > 400) m.clear();
    m.set(key, (g = make()));
  }
  return g;
}
