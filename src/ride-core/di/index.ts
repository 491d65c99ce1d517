export { Controller } from './controller';
export {
  DISPOSE,
  type Lifecycle,
  lookupKey,
  NotRegisteredError,
  Registry,
  registry,
  type Token,
} from './registry';
export { useFind } from './use-find';
