import { readIsoTime } from '@core/utils/iso-time';

/**
 * When the wait-fee waiver was requested, from its stored local time; none when nothing is stored
 * or the text is no date, so that the request is offered again.
 */
export function waiverSince(stored: string | null | undefined): Date | undefined {
  return readIsoTime(stored);
}

/** One sample authorisation hold. */
export interface Hold {
  readonly time: Date;
  /** Major units of the market currency. */
  readonly amount: number;
}

/** A card of sample holds under its day and title key. */
export interface HoldsGroup {
  readonly day: Date;
  readonly title: 'holds_in_progress' | 'holds_released';
  readonly holds: readonly Hold[];
}

const at = (moment: Date, secondsBefore: number) => new Date(moment.getTime() - secondsBefore * 1000);

/**
 * The sample holds of the temporary-holds page, around today at 14:11 local time whatever the
 * time now: three in progress today, and two released ones two and nine days before.
 */
export function sampleHolds(now: Date): readonly HoldsGroup[] {
  const moment = new Date(now.getFullYear(), now.getMonth(), now.getDate(), 14, 11);
  return [
    {
      day: moment,
      title: 'holds_in_progress',
      holds: [
        { time: moment, amount: 16.63 },
        { time: at(moment, 180), amount: 6.65 },
        { time: at(moment, 300), amount: 0.02 },
      ],
    },
    { day: at(moment, 172_800), title: 'holds_released', holds: [{ time: at(moment, 171_000), amount: 5 }] },
    {
      day: at(moment, 777_600),
      title: 'holds_released',
      holds: [{ time: at(moment, 776_880), amount: 12.4 }],
    },
  ];
}
