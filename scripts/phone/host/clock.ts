// The phone's timers, frame callbacks and idle callbacks on a virtual clock. Time runs as the VM's
// own clock does, and jumps ahead only when nothing is left to run before the next timer is due, so
// a 300 ms animation or a 10 s timeout costs no waiting; what the clock skipped is counted apart.

export const FRAME_MS = 1000 / 60;

interface Task {
  id: number;
  due: number;
  seq: number;
  kind: 'timer' | 'frame' | 'idle' | 'host';
  run: (now: number) => void;
  every?: number;
}

export class Clock {
  /** Milliseconds the clock jumped over while waiting for the next timer. */
  skipped = 0;
  private readonly tasks = new Map<number, Task>();
  private nextId = 1;
  private seq = 0;

  constructor(private readonly realNow: () => number) {}

  now(): number {
    return this.realNow() + this.skipped;
  }

  schedule(delay: number, kind: Task['kind'], run: (now: number) => void, every?: number): number {
    const id = this.nextId++;
    const wait = Number.isFinite(delay) && delay > 0 ? delay : 0;
    this.tasks.set(id, { id, due: this.now() + wait, seq: this.seq++, kind, run, every });
    return id;
  }

  /** At the next frame boundary (frames are counted from the clock's zero). */
  scheduleFrame(run: (now: number) => void): number {
    const now = this.now();
    const next = (Math.floor(now / FRAME_MS) + 1) * FRAME_MS;
    return this.schedule(next - now, 'frame', run);
  }

  cancel(id: unknown): void {
    if (typeof id === 'number') this.tasks.delete(id);
  }

  pending(kind?: Task['kind']): number {
    let n = 0;
    for (const t of this.tasks.values()) if (!kind || t.kind === kind) n++;
    return n;
  }

  /** When the next task is due, or undefined with nothing left. */
  nextDue(): number | undefined {
    return this.earliest()?.due;
  }

  /**
   * Runs the task due first (all frame callbacks of one frame together, as a vsync does), jumping the
   * clock to it if it is not due yet. False when nothing is scheduled.
   */
  runNext(): boolean {
    const first = this.earliest();
    if (!first) return false;
    const now = this.now();
    if (first.due > now) this.skipped += first.due - now;
    const batch =
      first.kind === 'frame'
        ? [...this.tasks.values()].filter((t) => t.kind === 'frame' && t.due <= first.due)
        : [first];
    batch.sort((a, b) => a.seq - b.seq);
    for (const task of batch) {
      if (task.every !== undefined) {
        task.due = this.now() + task.every;
        task.seq = this.seq++;
      } else this.tasks.delete(task.id);
    }
    const stamp = first.due;
    for (const task of batch) task.run(stamp);
    return true;
  }

  private earliest(): Task | undefined {
    let best: Task | undefined;
    for (const t of this.tasks.values()) {
      if (!best || t.due < best.due || (t.due === best.due && t.seq < best.seq)) best = t;
    }
    return best;
  }
}
