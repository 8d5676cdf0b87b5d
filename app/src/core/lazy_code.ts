/** Code fetched the first time it is asked for; a failed fetch is asked for again next time. */
export class LazyCode<T> {
  private loading: Promise<T> | undefined;
  /** The code, once it is here. */
  loaded: T | undefined;

  constructor(private readonly importCode: () => Promise<T>) {}

  load(): Promise<T> {
    this.loading ??= this.importCode().then(
      (code) => (this.loaded = code),
      (error: unknown) => {
        this.loading = undefined;
        throw error;
      },
    );
    return this.loading;
  }

  /** Fetches the code ahead of its first use; a failure shows when it is used. */
  preload(): void {
    this.load().catch(() => undefined);
  }
}
