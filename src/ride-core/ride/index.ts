export * from './models';
export { RideEvent, type RideEventJson, RideEventType } from './ride-event';
export { RideState, type RideStateName, RideTransitions } from './ride-state';
export { RideEventResult, RideStateMachine } from './ride-state-machine';
export { RideTunables, type RideTunablesInit } from './ride-tunables';
