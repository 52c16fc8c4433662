// Memory the answer threads write the answers sent once into, and the event loop sends them from:
// a fixed set of slots in shared memory, each used again once its answer has gone out. An answer
// handed over in memory of its own instead would be freed only by a full collection of the event
// loop's heap, and at thousands of answers a second that left some hundred megabytes waiting.

/** A slot: where it is, and its memory. */
export interface Slot {
  index: number;
  bytes: Uint8Array;
}

export class AnswerSlots {
  private memory: SharedArrayBuffer | null = null;
  private free: number[] = [];
  /** Slots taken and not given back yet. */
  inUse = 0;

  /** `count` slots of `size` bytes; the memory is taken when the first one is. */
  constructor(
    readonly count: number,
    readonly size: number,
  ) {}

  /** A free slot, or null when every one is in use. */
  take(): Slot | null {
    if (!this.memory) {
      this.memory = new SharedArrayBuffer(this.count * this.size);
      this.free = Array.from({ length: this.count }, (_, i) => this.count - 1 - i);
    }
    const index = this.free.pop();
    if (index === undefined) return null;
    this.inUse++;
    return { index, bytes: new Uint8Array(this.memory, index * this.size, this.size) };
  }

  /** Gives a slot back: its memory may be written again at once. */
  release(slot: Slot): void {
    this.free.push(slot.index);
    this.inUse--;
  }
}
