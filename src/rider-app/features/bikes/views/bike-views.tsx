/*
 * Draws the three full pages around a ride: typing a vehicle's id, agreeing to an operator's
 * terms, and locking up at the end. All three sit in the shared `BikePage` frame, which supplies
 * the close button and a bottom area for the main action. The pages hold only what is being typed
 * or ticked, while unlocking and ending a ride are handed to `BikesController`. The terms page
 * instead returns its answer as the result of its route, so whoever opened it decides what
 * follows.
 */
import { appNavigator } from '@core/app/navigator';
import { useRouteArgs } from '@core/app/navigator-view';
import { registry } from '@core/di/registry';
import { useFind } from '@core/di/use-find';
import { trp, useT } from '@core/localization/translate';
import { textClass } from '@core/theme/app-text-styles';
import { AppButton } from '@core/widgets/buttons/app-button';
import { AppTextField, type TextInputFormatter } from '@core/widgets/fields/app-text-field';
import {
  type AppIconComponent,
  BicycleIcon,
  BlockIcon,
  LockIcon,
  ParkingIcon,
  QrScannerIcon,
} from '@core/widgets/icons';
import { CircleIconButton } from '@core/widgets/motion/circle-icon-button';
import { FadeSlideIn } from '@core/widgets/motion/fade-slide-in';
import { CheckTile } from '@core/widgets/rows/check-tile';
import { PageBar } from '@core/widgets/rows/page-bar';
import { useSignal } from '@preact/signals';
import type { ComponentChildren } from 'preact';
import { useState } from 'preact/hooks';
import { BikesController } from '../controllers/bikes-controller';
import './bike-views.css';

/** The longest vehicle id, and the shortest that can be unlocked. */
export const VEHICLE_ID_MAX = 8;
/**
 * Compared with the length after filtering, so 12a34 counts as four digits and leaves the unlock
 * button disabled.
 */
export const VEHICLE_ID_MIN = 6;

/** Keeps the digits of the text, at most eight. */
const vehicleIdDigits: TextInputFormatter = (next) => next.replace(/\D/g, '').slice(0, VEHICLE_ID_MAX);

/** A full page under a bar whose close button goes back. */
function BikePage({ children, bottom }: { children: ComponentChildren; bottom: ComponentChildren }) {
  // The close button goes back without passing a value. On the terms page, this is how leaving
  // differs from agreeing, which closes with true.
  const { t } = useT();
  return (
    <div class="page-frame bike-page">
      <PageBar leaveLabel={t('close')} onLeave={() => appNavigator.close()} closeIcon />
      <div class="bike-page__body">{children}</div>
      <div class="bike-page__bottom">{bottom}</div>
    </div>
  );
}

/**
 * Typing a vehicle's id instead of scanning it. What follows the unlock (the terms, riding, the
 * out-of-battery alert) is the bikes controller's.
 */
export function BikeEnterIdView() {
  const { t } = useT();
  // Shared with the text field, which writes the filtered digits into it, so the field and the
  // button always work from the same text.
  const text = useSignal('');
  // Reading `value` while drawing subscribes the page to the text, so the button is enabled or
  // disabled as digits come and go.
  const id = text.value;
  // Reads the text at the moment of the tap, and `peek` does so without subscribing. The
  // controller is also looked up only then, so drawing this page does not by itself create a
  // lazily registered one.
  const unlock = () => void registry.find(BikesController).unlock(text.peek());
  return (
    <BikePage
      bottom={
        <div class="bike-enter-id__actions">
          <CircleIconButton
            icon={QrScannerIcon}
            label={t('bk_scan_instead')}
            size={54}
            onTap={() => appNavigator.close()}
          />
          <AppButton label={t('unlock')} onPressed={id.length >= VEHICLE_ID_MIN ? unlock : undefined} />
        </div>
      }
    >
      <h1 class={`bike-page__title ${textClass('headlineMedium')}`}>{t('bk_enter_id_title')}</h1>
      <p class={`bike-page__text ${textClass('bodyLarge')}`}>{t('bk_enter_id_body')}</p>
      <div class="bike-enter-id__field">
        <AppTextField
          textValue={text}
          label={t('bk_vehicle_id')}
          keyboard="number"
          formatters={[vehicleIdDigits]}
          autofocus
          clearable={false}
          textRole="headlineSmall"
        />
      </div>
    </BikePage>
  );
}

/** An operator's rental terms; closes with true once the rider agreed and continued. */
export function BikeTermsView() {
  const { t } = useT();
  // The operator's label as passed when the route was opened. The route turns an argument that is
  // not a string into an empty one, so this is a string in either case.
  const operator = useRouteArgs('/bikes/terms');
  // Starts unticked and lives only as long as the page, so opening the terms again asks for the
  // agreement anew. While it is false the button gets no handler, which disables it.
  const [agreed, setAgreed] = useState(false);
  return (
    <BikePage
      bottom={
        <AppButton
          label={t('bk_continue')}
          onPressed={agreed ? () => appNavigator.closer('/bikes/terms')(true) : undefined}
        />
      }
    >
      <h1 class={`bike-page__title ${textClass('headlineMedium')}`}>{t('bk_terms_title')}</h1>
      <p class={`bike-page__text ${textClass('bodyLarge')}`}>{t('bk_terms_body')}</p>
      <FadeSlideIn delay={0} offset={12} duration={420} class="bike-terms__art">
        <span class="bike-terms__circle" aria-hidden="true">
          <BicycleIcon size={100} />
        </span>
      </FadeSlideIn>
      <CheckTile
        label={trp('bk_terms_agree', { operator })}
        checked={agreed}
        onTap={() => setAgreed(!agreed)}
      />
    </BikePage>
  );
}

/**
 * One step of the list. An empty `body` adds nothing, while any other is joined to the bold title
 * with a single space, so callers pass it without a leading one.
 */
function LockStep({ icon: Icon, title, body }: { icon: AppIconComponent; title: string; body: string }) {
  return (
    <li class="bike-lock__step">
      <Icon size={24} aria-hidden="true" />
      <p class={textClass('bodyLarge')}>
        <strong>{title}</strong>
        {body ? ` ${body}` : ''}
      </p>
    </li>
  );
}

/** How to lock and park; "I locked it" ends the ride. No price is shown here. */
export function BikeLockParkView() {
  const { t } = useT();
  // Looked up while drawing, so opening this page already creates the controller if it is
  // registered lazily. The button stays enabled without a trip, and it is left to `endRide` to
  // decide whether there is anything to end.
  const controller = useFind(BikesController);
  return (
    <BikePage
      bottom={
        <>
          <p class={`bike-lock__hint ${textClass('bodySmall')}`}>{t('bk_lock_hint')}</p>
          <AppButton label={t('bk_locked_it')} icon={LockIcon} onPressed={() => controller.endRide()} />
        </>
      }
    >
      <h1 class={`bike-page__title ${textClass('headlineMedium')}`}>{t('bk_lock_title')}</h1>
      <ul class="bike-lock__steps">
        <LockStep icon={ParkingIcon} title={t('bk_lock_stations')} body="" />
        <LockStep icon={LockIcon} title={t('bk_lock_cable')} body={t('bk_lock_cable_body')} />
        <LockStep icon={BlockIcon} title={t('bk_lock_block')} body={t('bk_lock_block_body')} />
      </ul>
      <p class={`bike-lock__heads-up ${textClass('bodyMedium')}`}>
        <strong>{t('bk_heads_up')}</strong> {t('bk_heads_up_body')}
      </p>
    </BikePage>
  );
}
