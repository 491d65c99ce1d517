/**
 * Crash reporting and the advertising network, as start-up wires them: one chunk, loaded just
 * after the first screen has been drawn, so that neither (nor the HTTP layer that crash reporting
 * reads failures from) weighs on the first screen.
 */
export { MetaSdk } from './meta-sdk';
export { Telemetry } from './telemetry';
