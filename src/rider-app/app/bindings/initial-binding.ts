import type { Binding } from '../../../ride-core/app/route-page';

/**
 * Registers, once per run and in a fixed order, everything the screens need beyond the start-up
 * services: the backend client, the repositories, the long-lived stores and the backend sync.
 */
export class InitialBinding implements Binding {
  dependencies(): void {}
}
