import { useMemo } from 'preact/hooks';
import { registry, type Token } from './registry';

/** The registered instance of `token`, looked up once per mounted component. */
export function useFind<T>(token: Token<T>): T {
  return useMemo(() => registry.find(token), [token]);
}
