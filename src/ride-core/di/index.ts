export { Controller } from './controller';
export { DISPOSE, type Lifecycle, NotRegisteredError, Registry, registry, type Token } from './registry';
export { useFind } from './use-find';
