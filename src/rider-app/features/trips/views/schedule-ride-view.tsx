/*
 * Lets a rider choose when a ride departs or arrives, with the chosen time and mode held by
 * ScheduleRideController and the wheel positions held in component state. A turned wheel is
 * converted to a candidate time, handed to the controller, and read back, because the controller
 * may store a different time than it was given. The tabs write the mode, which also decides
 * whether the other end of the trip is labelled as drop-off or pickup. The final button passes no
 * arguments, since the controller already holds both choices.
 */
import { appNavigator } from '@core/app/navigator';
import { useFind } from '@core/di/use-find';
import { useT } from '@core/localization/translate';
import { ScheduleMode } from '@core/ride/models/ride-request';
import { textClass } from '@core/theme/app-text-styles';
import { Formatters } from '@core/utils/formatters';
import { AppButton } from '@core/widgets/buttons/app-button';
import { AirplaneIcon, type AppIconComponent, CreditCardIcon } from '@core/widgets/icons';
import { PageBar } from '@core/widgets/rows/page-bar';
import { selectionClick } from '@platform/haptics';
import { useMemo, useState } from 'preact/hooks';
import { ScheduleRideController } from '../controllers/schedule-ride-controller';
import {
  startOfDay,
  type WheelPositions,
  wheelLabels,
  wheelPositions,
  wheelTime,
} from '../widgets/schedule-wheels';
import { Wheel } from '../widgets/wheel';
import './schedule-ride-view.css';

/** The on-time promise's amount without a trailing ".00" or ",00". */
function promiseAmount(): string {
  // The pattern is anchored to the end of the text, so "$100.00" becomes "$100" and zeros
  // elsewhere in the amount stay.
  return Formatters.currency(100).replace(/[.,]00$/, '');
}

/**
 * The icon prop is renamed to a capital letter because JSX would read a lowercase tag as a plain
 * HTML element.
 */
function InfoRow({ icon: Icon, title, body }: { icon: AppIconComponent; title: string; body: string }) {
  return (
    <div class="schedule-ride__info">
      <Icon size={22} aria-hidden="true" />
      <p class={textClass('bodyMedium')}>
        <span class="schedule-ride__info-title">{title}</span> {body}
      </p>
    </div>
  );
}

/** The wheels of day, hour, minute and (on a twelve-hour clock) period, kept inside the window. */
function ScheduleWheels({ controller }: { controller: ScheduleRideController }) {
  const { t } = useT();
  // Fixed at first build: the first day and the clock style do not move while the screen is open.
  const [firstDay] = useState(() => startOfDay(controller.earliest));
  const [twelveHour] = useState(() => Formatters.usesTwelveHour());
  // Both dependencies are fixed state, so the labels are built once, and "today" and "tomorrow"
  // keep the meaning they had at that moment.
  const labels = useMemo(() => wheelLabels(firstDay, twelveHour), [firstDay, twelveHour]);
  // On a twelve-hour clock 14:35 starts at hour index 1, minute index 7 and period 1. Minutes
  // round down to a step of five, so 14:37 starts at the same place.
  const [positions, setPositions] = useState(() =>
    wheelPositions(controller.value.peek(), firstDay, twelveHour),
  );

  // The order matters: the controller must take the candidate before its value is read back, as
  // that value decides where the wheels stand. An accepted time keeps the given positions; any
  // other result is converted to positions again, which can move wheels the rider did not touch.
  const changed = (next: WheelPositions) => {
    selectionClick();
    const candidate = wheelTime(next, firstDay, twelveHour);
    controller.set(candidate);
    const value = controller.value.peek();
    // A clamped time turns every wheel back to it.
    setPositions(
      value.getTime() === candidate.getTime() ? next : wheelPositions(value, firstDay, twelveHour),
    );
  };
  // The other three positions are carried over, so one turn changes one field. The day wheel's
  // flex of 3 gives it three of six shares with a period wheel, and three of five without.
  const wheel = (key: keyof WheelPositions, label: string, entries: readonly string[], flex = 1) => (
    <Wheel
      label={label}
      entries={entries}
      index={positions[key]}
      flex={flex}
      onSelect={(index) => changed({ ...positions, [key]: index })}
    />
  );
  return (
    <div class="schedule-ride__wheels" dir="ltr">
      <div class="schedule-ride__band" aria-hidden="true" />
      {wheel('day', t('wheel_day'), labels.day, 3)}
      {wheel('hour', t('wheel_hour'), labels.hour)}
      {wheel('minute', t('wheel_minute'), labels.minute)}
      {twelveHour && wheel('period', t('wheel_period'), labels.period)}
    </div>
  );
}

/** The schedule picker: depart or arrive, the day and time on wheels, and what the rider is promised. */
export function ScheduleRideView() {
  const controller = useFind(ScheduleRideController);
  const { t } = useT();
  const mode = controller.mode.value;
  const minutes = controller.args.tripMinutes;
  // The estimate needs both values. Minutes are compared with undefined, so a trip of 0 minutes
  // still counts as known.
  const otherEnd = controller.otherEnd.value;
  return (
    <div class="page-frame schedule-ride">
      <PageBar
        leaveLabel={t('back')}
        onLeave={() => appNavigator.close()}
        title={t('schedule_a_ride')}
        titleLevel={1}
      />
      <div class="schedule-ride__tabs" role="tablist">
        {[ScheduleMode.depart, ScheduleMode.arrive].map((tab) => (
          <button
            key={tab}
            type="button"
            role="tab"
            aria-selected={tab === mode}
            class={`schedule-ride__tab ${textClass('titleMedium')}${tab === mode ? ' schedule-ride__tab--selected' : ''}`}
            onClick={() => {
              // Only the mode is written here; the wheels keep their positions because these live
              // in the state of ScheduleWheels, which stays mounted.
              controller.mode.value = tab;
            }}
          >
            {t(tab === ScheduleMode.depart ? 'depart' : 'arrive')}
          </button>
        ))}
      </div>
      <ScheduleWheels controller={controller} />
      {minutes !== undefined && otherEnd && (
        <div class="schedule-ride__estimate" aria-live="polite">
          <p class={textClass('bodyMedium')}>
            {t('estimated_ride_time', { min: Formatters.number(minutes) })}
          </p>
          <p class={`schedule-ride__other-end ${textClass('titleLarge')}`}>
            {t(mode === ScheduleMode.depart ? 'drop_off_time' : 'pickup_time_label', {
              time: Formatters.time(otherEnd),
            })}
          </p>
        </div>
      )}
      <div class="schedule-ride__space" />
      <div class="schedule-ride__footer">
        {controller.args.toAirport !== false && (
          <InfoRow
            icon={AirplaneIcon}
            title={t('on_time_pickup_promise')}
            body={t('on_time_pickup_promise_body', { amount: promiseAmount() })}
          />
        )}
        <InfoRow
          icon={CreditCardIcon}
          title={t('cancel_or_edit_free')}
          body={t('cancel_or_edit_free_body')}
        />
        <AppButton label={t('next')} expand height={54} onPressed={() => controller.next()} />
      </div>
    </div>
  );
}
