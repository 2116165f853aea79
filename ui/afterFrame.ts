/**
 * Runs `run` in a task of its own once the next frame has been drawn, so that work which can wait
 * never lengthens the frame that draws what the reader is waiting for. Returns a cancel.
 */
export function afterFrame(run: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  // Where nothing is drawn (a script under Node) the next task is enough.
  if (typeof requestAnimationFrame !== 'function') {
    timer = setTimeout(run, 0);
    return () => clearTimeout(timer);
  }
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(run, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    if (timer !== undefined) clearTimeout(timer);
  };
}
