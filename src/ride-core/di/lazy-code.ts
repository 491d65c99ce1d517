/**
 * Code kept out of the start-up chunk: a module loaded on demand and then used synchronously,
 * for example by a registry factory. `load()` fetches it once (again after a failed try);
 * `module` answers it once loaded and throws a clear error before that.
 */
export class LazyCode<M> {
  private _module: M | undefined;
  private _loading: Promise<M> | undefined;

  constructor(
    /** What the code is, for the error of a use before it loaded. */
    readonly name: string,
    private readonly _import: () => Promise<M>,
  ) {}

  get isLoaded(): boolean {
    return this._module !== undefined;
  }

  /** The loaded module; throws when it has not loaded yet. */
  get module(): M {
    if (this._module === undefined) {
      throw new Error(`The ${this.name} are used before their code was loaded: await load() first.`);
    }
    return this._module;
  }

  /** Loads the module once; a failed load is forgotten, so the next call tries again. */
  load(): Promise<M> {
    this._loading ??= this._import().then(
      (module) => {
        this._module = module;
        return module;
      },
      (error: unknown) => {
        this._loading = undefined;
        throw error;
      },
    );
    return this._loading;
  }
}
