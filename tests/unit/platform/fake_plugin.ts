/** A stand-in for a Capacitor plugin object that notes each call and answers as told. */
export class FakePlugin {
  readonly calls: unknown[][] = [];
  private readonly failures = new Map<string, Error>();

  method<R>(name: string, answer: R): (...args: unknown[]) => Promise<R> {
    return async (...args: unknown[]) => {
      this.calls.push([name, ...args]);
      const failure = this.failures.get(name);
      if (failure) throw failure;
      return answer;
    };
  }

  fail(name: string, error: Error): void {
    this.failures.set(name, error);
  }
}
