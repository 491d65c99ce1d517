/*
 * Draws the purchase and editing flow of a fare-hold pass: the main page and the content of its
 * three sheets, for place search, time window and checkout. The components hold no state of their
 * own. They read signals from controllers while rendering, which redraws them on a change, and
 * send taps back as controller calls or through callbacks. The page picks places and a window, the
 * controller supplies a quote, and submitting leads on from there. Window times travel as minutes
 * from midnight and are turned into clock text only for display.
 */
import { appNavigator } from '@core/app/navigator';
import { hasRoute } from '@core/app/optional-route';
import { useFind } from '@core/di/use-find';
import { trp, useT } from '@core/localization/translate';
import { textClass } from '@core/theme/app-text-styles';
import { Formatters } from '@core/utils/formatters';
import { AppButton } from '@core/widgets/buttons/app-button';
import { Spinner } from '@core/widgets/decorations/spinner';
import { AppTextField } from '@core/widgets/fields/app-text-field';
import {
  ChevronDownIcon,
  ClockIcon,
  CreditCardIcon,
  EditLocationIcon,
  InfoIcon,
  LocationPinIcon,
  LockIcon,
  SearchIcon,
  SparkleIcon,
  StarIcon,
} from '@core/widgets/icons';
import { FadeSlideIn } from '@core/widgets/motion/fade-slide-in';
import { CheckTile } from '@core/widgets/rows/check-tile';
import { PageBar } from '@core/widgets/rows/page-bar';
import { showAppSheet } from '@core/widgets/sheets/app-sheet';
import type { ComponentChild } from 'preact';
import { Wheel } from '../../trips/widgets/wheel';
import { PaymentMethodIcon } from '../../wallet/widgets/payment-badges';
import type { FareHoldCheckoutController } from '../controllers/fare-hold-checkout-controller';
import { FareHoldCreateController } from '../controllers/fare-hold-create-controller';
import type { FareHoldPlaceSearch, PlaceRow } from '../controllers/fare-hold-place-search';
import { fareHoldClock, fareHoldDate } from '../controllers/fare-hold-texts';
import { type FareHoldWindowPicker, HOUR_LABELS, MINUTE_LABELS } from '../controllers/fare-hold-window';
import { FARE_HOLD_CAP, FARE_HOLD_FEE, FARE_HOLD_WINDOW_MINUTES } from '../data/fare-hold-store';
import { TrialLine } from './fare-hold-pieces';

/** The service's terms, where this build has the legal texts. */
const LEGAL_DOCUMENT = '/settings/legal/document';

/**
 * One tappable line of the route card, used for both places and the window. Before a choice it
 * shows `label` in a muted style; afterwards it shows `caption` above the value. The explicit
 * accessible name joins the two, as in "Pickup: Home", since the marker is hidden from assistive
 * technology.
 */
function RouteRow({
  marker,
  label,
  caption,
  value,
  onTap,
}: {
  marker: ComponentChild;
  label: string;
  caption: string;
  /**
   * Undefined means nothing chosen yet. The checks compare with undefined rather than test
   * truthiness, so any string counts as a choice.
   */
  value: string | undefined;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      class="fh-row"
      onClick={onTap}
      aria-label={value === undefined ? label : `${caption}: ${value}`}
    >
      <span class="fh-row__marker" aria-hidden="true">
        {marker}
      </span>
      {value === undefined ? (
        <span class={`fh-muted ${textClass('bodyLarge')}`}>{label}</span>
      ) : (
        <span class="fh-row__text">
          <span class={`fh-caption ${textClass('labelSmall')}`}>{caption}</span>
          <span class={`fh-row__value ${textClass('bodyLarge')}`}>{value}</span>
        </span>
      )}
    </button>
  );
}

/** The fee against the quoted price, with a chevron from one to the other. */
function ValueCard({ price, quoting }: { price: number | undefined; quoting: boolean }) {
  // Holds the right-hand part, which has three states tested in order: a running quote, no price,
  // and a price. Quoting comes first, so an older price is covered by the spinner while a new one
  // is fetched.
  let end: ComponentChild;
  if (quoting) end = <Spinner size={20} />;
  else if (price === undefined) {
    // Without a quote there is no price to promise, so the card shows the monthly savings cap
    // instead.
    end = (
      <>
        <span class={textClass('bodySmall')}>{trp('fh_save_max')}</span>
        <strong class={textClass('titleMedium')}>{Formatters.currency(FARE_HOLD_CAP)}</strong>
        <span class={textClass('bodySmall')}>{trp('fh_each_month')}</span>
      </>
    );
  } else {
    // The price is an upper limit for the rider, hence the words around it: a quote of 13 reads as
    // paying $13.00 or less.
    end = (
      <>
        <span class={textClass('bodySmall')}>{trp('fh_always_pay')}</span>
        <strong class={textClass('titleMedium')} data-testid="fh-quote">
          {Formatters.currency(price)}
        </strong>
        <strong class={textClass('bodySmall')}>{trp('fh_or_less')}</strong>
      </>
    );
  }
  // The `key` on the end part names its state: q, n or p. A change of state makes Preact replace
  // the element, while a new price after an old one without quoting in between keeps p and updates
  // the text in place. The live region lets a screen reader announce the result politely.
  return (
    <div class="fh-value">
      <div class="fh-value__part">
        <span class={textClass('bodySmall')}>{trp('fh_pay')}</span>
        <strong class={textClass('titleMedium')}>{Formatters.currency(FARE_HOLD_FEE)}</strong>
        <span class={textClass('bodySmall')}>{trp('fh_each_month')}</span>
      </div>
      <div class="fh-value__chevron" aria-hidden="true">
        <svg viewBox="0 0 24 76" width="24" height="76" class="fh-value__chevron-line">
          <path d="M0 0 L24 38 L0 76" fill="none" stroke="currentColor" stroke-width="1" />
        </svg>
        <LockIcon size={14} class="fh-value__lock" />
      </div>
      <div
        class="fh-value__part fh-value__end"
        aria-live="polite"
        key={quoting ? 'q' : price === undefined ? 'n' : 'p'}
      >
        {end}
      </div>
    </div>
  );
}

/**
 * Shown by the page once a price exists. It states the savings cap and opens a sheet with the
 * longer explanation.
 */
function SavingsCard() {
  // Formatted once and used in both the card title and the sheet text, so the two amounts cannot
  // differ.
  const amount = Formatters.currency(FARE_HOLD_CAP);
  return (
    <FadeSlideIn duration={420}>
      <div class="fh-savings-card">
        <p class={`fh-savings-card__title ${textClass('titleSmall')}`}>
          {trp('fh_save_max_card', { amount })}
        </p>
        <p class={textClass('bodySmall')}>{trp('fh_prices_vary')}</p>
        <button
          type="button"
          class="fh-icon-button"
          aria-label={trp('fh_savings_title')}
          onClick={() =>
            void showAppSheet({
              title: trp('fh_savings_title'),
              content: (
                <p class={`fh-sheet-text ${textClass('bodyMedium')}`}>{trp('fh_savings_body', { amount })}</p>
              ),
            })
          }
        >
          <InfoIcon size={18} aria-hidden="true" />
        </button>
      </div>
    </FadeSlideIn>
  );
}

/** Chooses the route and window of a pass, shows its quote, and buys or saves it. */
export function FareHoldCreateView() {
  // The controller must already be registered when this renders, as the route's binding does in
  // the app and the test helper does in tests.
  const controller = useFind(FareHoldCreateController);
  const { t } = useT();
  // Minutes from midnight, or undefined before a choice. The row below compares with undefined
  // because 0 is a valid start, midnight, and a truthiness test would treat it as missing. A start
  // of 1410 gives "11:30 PM – 12:30 AM": the end is computed past 1440 and `fareHoldClock` has to
  // wrap it.
  const start = controller.windowStart.value;
  const trial = controller.trial.value;
  // An edit carries the pass being changed. It hides the monthly fee, since saving a route is not
  // a purchase.
  const editing = controller.editing !== undefined;
  const price = controller.price.value;
  // The label falls through three cases, and editing outranks the trial: a rider changing an
  // existing pass sees the save label even if `trial` is true. The trial line and the fee block
  // test their own conditions separately.
  let label = 'fh_lock_in';
  if (editing) label = 'fh_save_route';
  else if (trial) label = 'fh_claim_trial';
  // The submit button gets a handler only while `canSubmit` is true; passing undefined is what
  // disables it. The trial keeps the usual fee visible but struck through next to the word for
  // free, so the rider sees what follows later.
  return (
    <div class="page-frame fh-page fh-create">
      <PageBar leaveLabel={t('close')} closeIcon onLeave={() => appNavigator.close()} />
      <div class="fh-page__body">
        {trial && <TrialLine />}
        <h1 class={textClass('headlineSmall')}>{trp('fh_create_title')}</h1>
        <p class={`fh-muted ${textClass('bodyMedium')}`}>{trp('fh_create_body')}</p>
        <div class="fh-route-card">
          <RouteRow
            marker={<span class="fh-ring" />}
            label={trp('pickup')}
            caption={trp('pickup')}
            value={controller.pickup.value}
            onTap={() => void controller.pick('pickup')}
          />
          <RouteRow
            marker={<span class="fh-ring fh-ring--end" />}
            label={trp('drop_off')}
            caption={trp('drop_off')}
            value={controller.dropOff.value}
            onTap={() => void controller.pick('dropOff')}
          />
          <RouteRow
            marker={<ClockIcon size={18} />}
            label={trp('fh_choose_window')}
            caption={trp('request_between')}
            value={
              start === undefined
                ? undefined
                : `${fareHoldClock(start)} – ${fareHoldClock(start + FARE_HOLD_WINDOW_MINUTES)}`
            }
            onTap={() => void controller.pickWindow()}
          />
        </div>
        <ValueCard price={price} quoting={controller.quoting.value} />
        {price !== undefined && <SavingsCard />}
      </div>
      <div class="fh-bottom">
        {!editing && (
          <div class="fh-fee">
            <span class={textClass('bodyMedium')}>
              {trp('fh_fee')} {trial && <SparkleIcon size={14} class="fh-success" aria-hidden="true" />}
            </span>
            {trial ? (
              <span class={textClass('bodyMedium')}>
                <s>{trp('per_month', { price: Formatters.currency(FARE_HOLD_FEE) })}</s>{' '}
                <strong>{trp('fh_free')}</strong>
              </span>
            ) : (
              <span class={textClass('bodyMedium')}>
                {trp('per_month', { price: Formatters.currency(FARE_HOLD_FEE) })}
              </span>
            )}
          </div>
        )}
        <AppButton
          label={trp(label)}
          height={54}
          onPressed={controller.canSubmit.value ? () => void controller.submit() : undefined}
        />
      </div>
    </div>
  );
}

/**
 * One icon for each kind of row. A new kind in `PlaceRow` needs an entry here, or the lookup in
 * the sheet stops compiling.
 */
const ROW_ICONS = { saved: StarIcon, result: LocationPinIcon, typed: EditLocationIcon } as const;

/** The place search sheet: saved places, suggestions or results, and the typed text itself. */
export function PlaceSearchSheet({
  search,
  onChoose,
}: {
  /**
   * Owns the text and the rows. Typing calls its `search`, and the sheet redraws when `rows`
   * changes.
   */
  search: FareHoldPlaceSearch;
  /**
   * Receives the row's `answer`, which is kept apart from the title on show, so the two may
   * differ.
   */
  onChoose: (name: string) => void;
}) {
  // Reading the signal here subscribes the sheet to it; the list below has no copy that could go
  // stale.
  const rows: readonly PlaceRow[] = search.rows.value;
  return (
    <div class="fh-place-search">
      <AppTextField
        textValue={search.text}
        ariaLabel={trp('fh_search_hint')}
        label={trp('fh_search_hint')}
        prefixIcon={<SearchIcon size={20} aria-hidden="true" />}
        autofocus
        onChanged={(text) => search.search(text)}
      />
      <ul class="fh-place-search__rows">
        {rows.map((row, i) => {
          // The kind also goes into the key together with the index, so two rows with equal titles
          // still have distinct keys. A row that changes kind at the same position is built anew.
          const Icon = ROW_ICONS[row.kind];
          return (
            <li key={`${row.kind}-${i}`}>
              <button type="button" class="fh-place" onClick={() => onChoose(row.answer)}>
                <Icon size={20} class="fh-accent" aria-hidden="true" />
                <span class="fh-place__text">
                  <span class={textClass('bodyLarge')}>{row.title}</span>
                  {row.subtitle !== '' && (
                    <span class={`fh-muted ${textClass('bodySmall')}`}>{row.subtitle}</span>
                  )}
                </span>
              </button>
            </li>
          );
        })}
      </ul>
    </div>
  );
}

/** The window picker: hour, minute and half-day wheels, always left to right. */
export function WindowPickerSheet({
  picker,
  onSelect,
}: {
  /**
   * Keeps the three wheel positions and derives the start from them. Turning a wheel changes the
   * picker alone; the page's window is untouched until the button is pressed.
   */
  picker: FareHoldWindowPicker;
  /**
   * Gets the start in minutes from midnight. The end is not passed, because it follows from the
   * fixed window length.
   */
  onSelect: (start: number) => void;
}) {
  const { t } = useT();
  // Read once per render and used for both the sentence and the button, so the value handed over
  // is the one the rider has just read.
  const start = picker.start.value;
  // Only the hour of these dates matters: 9 gives the morning label and 21 the evening one, in the
  // formatter's own wording. Their order must match `periodIndex`, with 0 for the morning half.
  const periods = [
    Formatters.dayPeriod(new Date(2000, 0, 1, 9)),
    Formatters.dayPeriod(new Date(2000, 0, 1, 21)),
  ];
  return (
    <div class="fh-window">
      <h2 class={`fh-center ${textClass('titleLarge')}`}>{trp('fh_window_title')}</h2>
      <p class={`fh-center ${textClass('bodyMedium')}`} aria-live="polite">
        {trp('fh_locked_between', {
          start: fareHoldClock(start),
          end: fareHoldClock(start + FARE_HOLD_WINDOW_MINUTES),
        })}
      </p>
      <div class="fh-window__wheels" dir="ltr">
        <div class="fh-window__band" aria-hidden="true" />
        <Wheel
          label={t('wheel_hour')}
          entries={HOUR_LABELS}
          index={picker.hourIndex.value}
          onSelect={(i) => picker.selectHour(i)}
        />
        <Wheel
          label={t('wheel_minute')}
          entries={MINUTE_LABELS}
          index={picker.minuteIndex.value}
          onSelect={(i) => picker.selectMinute(i)}
        />
        <Wheel
          label={t('wheel_period')}
          entries={periods}
          index={picker.periodIndex.value}
          onSelect={(i) => picker.selectPeriod(i)}
        />
      </div>
      <AppButton label={trp('fh_select')} onPressed={() => onSelect(start)} />
    </div>
  );
}

/** The checkout of a new pass: the agreement, the payment method and the start. */
export function FareHoldCheckoutSheet({
  checkout,
  onBought,
}: {
  /**
   * Holds the agreement, the payment method and the busy flag as signals, so the sheet follows
   * them while it is open.
   */
  checkout: FareHoldCheckoutController;
  /**
   * Passed on to `checkout.start`, which is given the job of calling it with the id of the payment
   * method.
   */
  onBought: (methodId: string) => void;
}) {
  // One plain flag decides the title, the billing sentence, both amounts and the button label
  // together, so the sheet cannot mix trial and purchase wording.
  const { trial } = checkout;
  // Used in the trial wording only: it tells when the fee begins. A purchase without a trial shows
  // no date here.
  const date = fareHoldDate(checkout.billingDate());
  const fee = Formatters.currency(FARE_HOLD_FEE);
  // Undefined until a method is known. The field then asks for a choice, and in both cases a tap
  // opens the picker, so a chosen method can still be changed.
  const method = checkout.method.value;
  // The links are left out where the route is absent, as a tap would have nowhere to go.
  const terms = hasRoute(LEGAL_DOCUMENT);
  // A trial shows 0 in the fee row and in the total due, with the later fee named in the sentence
  // above them. The start button has a handler only while `canStart` is true, and shows its
  // loading state from `busy` during the purchase.
  return (
    <div class="fh-checkout">
      <h2 class={textClass('titleLarge')}>{trp(trial ? 'fh_trial_title' : 'fh_checkout_title')}</h2>
      <p class={textClass('bodyMedium')}>
        {trial ? trp('fh_trial_billing', { date, price: fee }) : trp('fh_billing', { price: fee })}
      </p>
      <div class="fh-muted-box">
        <CheckTile
          label={trp('fh_agree')}
          checked={checkout.agreed.value}
          onTap={() => checkout.toggleAgreed()}
        />
      </div>
      <div class="fh-muted-box fh-summary">
        <div class="fh-summary__row">
          <span>{trial ? trp('fh_fee_starting', { date }) : trp('fh_fee')}</span>
          <span>{Formatters.currency(trial ? 0 : FARE_HOLD_FEE)}</span>
        </div>
        <div class="fh-summary__row fh-summary__row--total">
          <span>{trp('fh_total_due')}</span>
          <span>{Formatters.currency(trial ? 0 : FARE_HOLD_FEE)}</span>
        </div>
        <button type="button" class="fh-payment-field" onClick={() => void checkout.pickPayment()}>
          {method ? (
            <>
              <PaymentMethodIcon type={method.type} brand={method.brand} />
              <span class="fh-row__text">
                <span class={`fh-caption ${textClass('labelSmall')}`}>{trp('fh_payment_method')}</span>
                <span class={textClass('bodyMedium')}>{method.label}</span>
              </span>
            </>
          ) : (
            <>
              <CreditCardIcon size={20} aria-hidden="true" />
              <span class={`fh-row__text fh-muted ${textClass('bodyMedium')}`}>
                {trp('choose_payment_method')}
              </span>
            </>
          )}
          <ChevronDownIcon size={20} aria-hidden="true" />
        </button>
      </div>
      <p class={`fh-muted ${textClass('bodySmall')}`}>{trp('fh_subject_change')}</p>
      {terms && (
        <p class="fh-links">
          <button type="button" class="fh-link fh-accent" onClick={() => checkout.openTerms()}>
            {trp('fh_terms')}
          </button>
          <button type="button" class="fh-link fh-accent" onClick={() => checkout.openTerms()}>
            {trp('vorel_app_terms')}
          </button>
        </p>
      )}
      <AppButton
        label={trp(trial ? 'fh_start_trial' : 'fh_buy')}
        loading={checkout.busy.value}
        onPressed={checkout.canStart.value ? () => checkout.start(onBought) : undefined}
      />
    </div>
  );
}
