export { RemoteRideRepository, type RemoteRideRepositoryOptions } from './remote-ride-repository';
export { RideApiException } from './ride-api-exception';
export { type QuoteOptions, RideRepository } from './ride-repository';
export { CashWallet, TipPolicy } from './tip-policy';
export { categoryOfCode, keyForCode, VehicleCategories } from './vehicle-categories';
