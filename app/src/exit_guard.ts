/** The exit guard's rule: a back press within 2 seconds of the one that opened the exit dialog leaves at once. */
export class ExitGuard {
  private lastAskedAt: number | undefined;

  constructor(private readonly now: () => number = Date.now) {}

  onBack(): 'ask' | 'leave' {
    const now = this.now();
    if (this.lastAskedAt !== undefined && now - this.lastAskedAt < 2000) return 'leave';
    this.lastAskedAt = now;
    return 'ask';
  }
}
