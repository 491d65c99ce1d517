import { useMemo } from 'preact/hooks';
import { type Admitted, type InstanceOf, registry, type Token } from './registry';

/** The registered instance of `token`, looked up once per mounted component. */
export function useFind<K extends Token<unknown>>(token: K & Admitted<K>): InstanceOf<K> {
  return useMemo(() => registry.find(token), [token]);
}
