import type { ComponentType } from "react";

/**
 * A screen whose code is fetched only when it is first needed (or earlier, by `preload`), so a fresh start
 * downloads only what its first screen runs. A failed fetch is forgotten, so the next try fetches again.
 */
export class ScreenChunk<P extends object> {
  private _loading: Promise<ComponentType<P>> | undefined;
  private _loaded: ComponentType<P> | undefined;

  constructor(private readonly _load: () => Promise<ComponentType<P>>) {}

  get loaded(): ComponentType<P> | undefined {
    return this._loaded;
  }

  preload(): Promise<ComponentType<P>> {
    this._loading ??= this._load().then(
      (component) => {
        this._loaded = component;
        return component;
      },
      (error: unknown) => {
        this._loading = undefined;
        throw error;
      },
    );
    return this._loading;
  }
}
