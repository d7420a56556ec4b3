import { useEffect, useState, type ComponentType } from 'react';

import { log } from './lib/log';

/** A module of screens that loads when it is first asked for, once. */
export interface ScreenModule<M> {
  /** Starts loading the module unless it is loading or there already; resolves to the module. */
  load(): Promise<M>;
  /** The module once it has loaded, else undefined. */
  loaded(): M | undefined;
}

/** The module that `importModule` loads. A failed load is forgotten, so that a later one tries again. */
export function screenModule<M>(importModule: () => Promise<M>): ScreenModule<M> {
  let module: M | undefined;
  let pending: Promise<M> | undefined;
  return {
    load() {
      pending ??= importModule().then(
        (value) => {
          module = value;
          return value;
        },
        (error: unknown) => {
          pending = undefined;
          throw error;
        },
      );
      return pending;
    },
    loaded: () => module,
  };
}

/**
 * The screen that `pick` takes from `source`: the screen itself when the module is there, at once,
 * and nothing until then.
 */
export function deferredScreen<M>(
  source: ScreenModule<M>,
  pick: (module: M) => ComponentType,
): ComponentType {
  function DeferredScreen() {
    const [module, setModule] = useState(() => source.loaded());

    useEffect(() => {
      if (module !== undefined) return;
      let mounted = true;
      source.load().then(
        (value) => {
          if (mounted) setModule(() => value);
        },
        (error: unknown) => log.failure('Screen not shown', error),
      );
      return () => {
        mounted = false;
      };
    }, [module]);

    if (module === undefined) return null;
    const Screen = pick(module);
    return <Screen />;
  }
  return DeferredScreen;
}
