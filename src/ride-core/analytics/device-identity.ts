/** The device's identity as every analytics batch carries it. */
export class DeviceIdentity {
  constructor(
    readonly packageName: string,
    /** The system's release name. */
    readonly osVersion: string,
    readonly model: string,
    readonly advertisingId: string,
    readonly limitAdTracking: boolean,
  ) {}

  /** Held until the first read: four empty texts and false. */
  static readonly empty = new DeviceIdentity('', '', '', '', false);
}
