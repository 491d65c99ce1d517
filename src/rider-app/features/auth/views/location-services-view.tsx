/*
 * Draws the location step of onboarding: a full map under a bottom sheet that asks for, confirms
 * or explains the lack of a position. The controller owns the step, the point, the place and the
 * reason for a block; the view reads these signals and sends taps back to it. The sheet's measured
 * height feeds the map's padding, so the framed area stays visible above the sheet as its content
 * changes. Until a point is found the map shows a wide area around a fallback centre, with the
 * radar over it.
 */
import { useFind } from '@core/di/use-find';
import type { GeoPoint } from '@core/geo/geo-point';
import { GeoRoute } from '@core/geo/geo-route';
import { useT } from '@core/localization/translate';
import { RideMap } from '@core/maps/ride-map';
import type { Place } from '@core/ride/models/place';
import { GpsBlock } from '@core/services/gps-service';
import { textClass } from '@core/theme/app-text-styles';
import { cssColor } from '@core/theme/argb';
import { usePalette, useTopInset } from '@core/theme/context-x';
import { AppButton } from '@core/widgets/buttons/app-button';
import {
  type AppIconComponent,
  ChevronForwardIcon,
  LightningIcon,
  LocationOffIcon,
  LockIcon,
  MyLocationIcon,
  NearMeIcon,
  PersonIcon,
  ReceiptIcon,
  SearchIcon,
  SettingsIcon,
  ShieldIcon,
} from '@core/widgets/icons';
import { withOpacity } from '@core/widgets/motion/css-color';
import { PaintedCanvas } from '@core/widgets/painted-canvas';
import type { ComponentChildren } from 'preact';
import { useEffect, useLayoutEffect, useMemo, useState } from 'preact/hooks';
import { LocationStep, LocationStepController } from '../controllers/location-step-controller';
import { paintRadar, RADAR_PERIOD_MS } from '../widgets/radar-painter';
import './auth-views.css';
import './location-services-view.css';

const RADAR_SIDE = 180;
/** Half the side of the square the map shows, in metres: around the found point, or before. */
const FOUND_SPAN_M = 240;
const SEARCH_SPAN_M = 2600;
/** What the map keeps clear below the top inset (the account button and the fade). */
const TOP_CLEARANCE = 60;

/** The square of half-side `d` metres around `centre`, as two opposite corners. */
function squareAround(centre: GeoPoint, d: number): GeoPoint[] {
  // The two offsets have opposite signs on both axes, which gives opposite corners. With d = 240
  // the square is 480 m on each side.
  return [GeoRoute.offset(centre, -d, d), GeoRoute.offset(centre, d, -d)];
}

/**
 * Animates itself by storing a new phase on every frame. It is a component of its own so that only
 * the radar redraws at that rate, not the map and the sheet.
 */
function Radar() {
  const palette = usePalette();
  const [phase, setPhase] = useState(0);
  useEffect(() => {
    let frame = 0;
    const start = performance.now();
    const tick = (now: number) => {
      // The phase is the elapsed share of the current period and wraps at its end: after 2.25
      // periods it is 0.25.
      setPhase(((now - start) % RADAR_PERIOD_MS) / RADAR_PERIOD_MS);
      frame = requestAnimationFrame(tick);
    };
    frame = requestAnimationFrame(tick);
    // `frame` is reassigned by each tick, so this cancels the latest request; otherwise the loop
    // would go on after the radar is removed.
    return () => cancelAnimationFrame(frame);
  }, []);
  // A new painter is made only when the phase or the palette changes, so a switch of theme
  // recolours the radar.
  const painter = useMemo(
    () => paintRadar(phase, cssColor(palette.brandHighlight), cssColor(palette.surfaceElevated)),
    [phase, palette],
  );
  return (
    <PaintedCanvas painter={painter} width={RADAR_SIDE} height={RADAR_SIDE} class="location-step__radar" />
  );
}

function Badge({
  icon: Icon,
  background,
  color,
}: {
  icon: AppIconComponent;
  background: string;
  color: string;
}) {
  // Hidden from screen readers, because the heading or label beside it says the same in words.
  return (
    <span class="location-badge" style={{ background, color }} aria-hidden="true">
      <Icon size={24} />
    </span>
  );
}

function Header(props: {
  icon: AppIconComponent;
  background: string;
  color: string;
  title: string;
  subtitle?: string;
}) {
  // With a subtitle the text block is taller, and a modifier class changes the header's layout.
  return (
    <div class={props.subtitle ? 'location-header location-header--top' : 'location-header'}>
      <Badge icon={props.icon} background={props.background} color={props.color} />
      <div>
        <h1 class={textClass('headlineSmall')}>{props.title}</h1>
        {props.subtitle && (
          <p class={`location-header__subtitle ${textClass('bodyMedium')}`}>{props.subtitle}</p>
        )}
      </div>
    </div>
  );
}

function Benefit({ icon: Icon, text }: { icon: AppIconComponent; text: string }) {
  return (
    <li class="location-benefit">
      <span class="location-benefit__icon" aria-hidden="true">
        <Icon size={18} />
      </span>
      <span class={textClass('bodyLarge')}>{text}</span>
    </li>
  );
}

/**
 * Looks like a text field but is a button that leads to address entry. Leaving out `onTap`
 * disables it.
 */
function AddressField({ onTap }: { onTap?: () => void }) {
  const { t } = useT();
  return (
    <button type="button" class="location-address" disabled={!onTap} onClick={onTap}>
      <SearchIcon size={22} aria-hidden="true" />
      <span class={`location-address__text ${textClass('bodyLarge')}`}>{t('location_enter_pickup')}</span>
      <ChevronForwardIcon size={22} aria-hidden="true" />
    </button>
  );
}

/**
 * Serves both the question and the search. While locating, the main button shows its progress and
 * both actions are withdrawn, so a second search cannot be started and the rider cannot leave
 * halfway through.
 */
function AskSheet({ controller, locating }: { controller: LocationStepController; locating: boolean }) {
  const { t } = useT();
  return (
    <div class="location-sheet__content">
      <Header
        icon={NearMeIcon}
        background="var(--c-vorelTint)"
        color="var(--c-brandHighlight)"
        title={t('location_find_title')}
      />
      <ul class="location-benefits">
        <Benefit icon={LightningIcon} text={t('location_benefit_pickup')} />
        <Benefit icon={ReceiptIcon} text={t('location_benefit_fare')} />
        <Benefit icon={ShieldIcon} text={t('location_benefit_safety')} />
      </ul>
      <AppButton
        icon={MyLocationIcon}
        label={locating ? t('location_finding') : t('location_use_current')}
        loading={locating}
        onPressed={locating ? undefined : () => void controller.useCurrent()}
      />
      <AddressField onTap={locating ? undefined : () => controller.enterLocation()} />
      <p class={`location-privacy ${textClass('bodySmall')}`}>
        <LockIcon size={14} aria-hidden="true" />
        {t('location_privacy')}
      </p>
    </div>
  );
}

function FoundSheet({ controller, place }: { controller: LocationStepController; place: Place | undefined }) {
  const { t } = useT();
  // The place may still be undefined when the point is known; the sheet then shows a general name,
  // and confirming is possible all the same.
  const name = place?.name ?? t('current_location');
  // The address line is dropped when it is empty or only repeats the name: a place named "12 Elm
  // St" with that same address shows it once.
  const address = place && place.address !== '' && place.address !== place.name ? place.address : undefined;
  return (
    <div class="location-sheet__content">
      <div class="location-found">
        <Badge icon={MyLocationIcon} background="var(--c-successTint)" color="var(--c-success)" />
        <div class="location-found__texts">
          <p class={`location-found__label ${textClass('labelMedium')}`}>{t('location_found_title')}</p>
          <h1 class={`location-found__name ${textClass('titleLarge')}`}>{name}</h1>
          {address && <p class={`location-found__address ${textClass('bodyMedium')}`}>{address}</p>}
        </div>
      </div>
      <AppButton label={t('location_confirm')} onPressed={() => controller.goOn()} />
      <button
        type="button"
        class={`auth-link ${textClass('labelLarge')}`}
        onClick={() => controller.enterLocation()}
      >
        {t('location_not_right')}
      </button>
    </div>
  );
}

/**
 * Shown when no position can be had. The flag only picks the explanation, services switched off or
 * another cause; settings and manual address entry are offered either way.
 */
function BlockedSheet({
  controller,
  servicesOff,
}: {
  controller: LocationStepController;
  servicesOff: boolean;
}) {
  const { t, trp } = useT();
  return (
    <div class="location-sheet__content location-sheet__content--centred">
      <Header
        icon={LocationOffIcon}
        background={withOpacity('danger', 0.12)}
        color="var(--c-danger)"
        title={t('location_off_title')}
        subtitle={servicesOff ? t('location_services_off_body') : trp('location_off_body')}
      />
      <AppButton
        icon={SettingsIcon}
        label={t('location_open_settings')}
        onPressed={() => void controller.openSettings()}
      />
      <AddressField onTap={() => controller.enterLocation()} />
    </div>
  );
}

/** The sheet's box, measured as it changes: the map keeps clear of it. */
function useHeight(): [(el: HTMLElement | null) => void, number] {
  // The element is kept in state rather than in a ref, so attaching it triggers the effect below.
  const [element, setElement] = useState<HTMLElement | null>(null);
  const [height, setHeight] = useState(0);
  // A layout effect measures before the browser paints, so the first estimate of the height is
  // corrected without a visible jump.
  useLayoutEffect(() => {
    if (!element) return;
    const measure = () => {
      const next = element.getBoundingClientRect().height;
      // Changes under one pixel are ignored: from 300, a measured 300.6 keeps 300 and 301.2
      // replaces it. This spares the map a new padding for rounding noise.
      setHeight((old) => (Math.abs(next - old) >= 1 ? next : old));
    };
    measure();
    // Without ResizeObserver the height stays at this first measurement.
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [element]);
  return [setElement, height];
}

function Sheet({ id, children }: { id: string; children: ComponentChildren }) {
  // The key ties the box to its step, so a different id gets a new element instead of reusing the
  // old one.
  return (
    <div key={id} class="location-sheet__step">
      {children}
    </div>
  );
}

/** The location step: a map, the radar while searching, and the sheet of the current step. */
export function LocationServicesView() {
  const { t } = useT();
  const controller = useFind(LocationStepController);
  const step = controller.step.value;
  const point = controller.point.value;
  const [sheetRef, sheetHeight] = useHeight();
  const topInset = useTopInset();
  // The 800 stands in for the window height where there is no window.
  const screen = typeof window !== 'undefined' ? window.innerHeight : 800;
  // Before the first measurement the height is 0, so 60 % of the screen is assumed: 480 px of 800.
  const bottom = sheetHeight > 0 ? sheetHeight : screen * 0.6;
  // Until a point is found, the controller's fallback is the centre.
  const centre = point ?? controller.fallbackCentre;
  // Framed anew only when the centre moves, not at every rebuild.
  const focus = useMemo(
    () => squareAround(centre, point ? FOUND_SPAN_M : SEARCH_SPAN_M),
    [centre.lat, centre.lng, point],
  );
  // Every step other than found and blocked shares 'ask', so the sheet stays mounted when the
  // search starts and only its button changes.
  const sheetId = step === LocationStep.found ? 'found' : step === LocationStep.blocked ? 'blocked' : 'ask';

  // The same `bottom` goes to the styles and to the map's padding, so the two agree on where the
  // sheet begins. The radar shows whenever there is neither a point nor a block, thus also before
  // the rider has answered.
  return (
    <div class="location-step" style={{ '--location-sheet-height': `${bottom}px` }}>
      <RideMap
        class="location-step__map"
        focus={focus}
        padding={{ left: 0, right: 0, top: topInset + TOP_CLEARANCE, bottom }}
        userLocation={point}
      />
      <div class="location-step__fade" aria-hidden="true" />
      {!point && step !== LocationStep.blocked && (
        <div class="location-step__radar-area" aria-hidden="true">
          <Radar />
        </div>
      )}
      {controller.hasAccount && (
        <button
          type="button"
          class="location-step__account"
          aria-label={t('location_account')}
          onClick={() => controller.openAccount()}
        >
          <PersonIcon size={24} aria-hidden="true" />
          <span class="location-step__account-dot" />
        </button>
      )}
      <section class="location-sheet" ref={sheetRef} aria-live="polite">
        <span class="location-sheet__handle" aria-hidden="true" />
        {sheetId === 'ask' && (
          <Sheet id="ask">
            <AskSheet controller={controller} locating={step === LocationStep.locating} />
          </Sheet>
        )}
        {sheetId === 'found' && (
          <Sheet id="found">
            <FoundSheet controller={controller} place={controller.place.value} />
          </Sheet>
        )}
        {sheetId === 'blocked' && (
          <Sheet id="blocked">
            <BlockedSheet
              controller={controller}
              servicesOff={controller.block.value === GpsBlock.servicesOff}
            />
          </Sheet>
        )}
      </section>
    </div>
  );
}
