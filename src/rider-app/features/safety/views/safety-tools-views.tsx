/*
 * Renders four safety tool pages, each from its own controller found with useFind. A view reads
 * the controller's values while rendering, builds its rows from them and returns each tap as a
 * method call, including the one that leaves the page. No view holds state, so a choice shows only
 * after the controller's value has changed. The lists of choices come from the controllers'
 * module, which keeps the values shown and the values sent back the same.
 */
import { useFind } from '@core/di/use-find';
import { tr } from '@core/localization/translate';
import { textClass } from '@core/theme/app-text-styles';
import { AppButton } from '@core/widgets/buttons/app-button';
import { AppButtonVariant } from '@core/widgets/buttons/app-button-variant';
import { UserAvatar } from '@core/widgets/decorations/user-avatar';
import { AddIcon, BlockIcon, PinCodeIcon } from '@core/widgets/icons';
import { AppSwitch } from '@core/widgets/rows/app-switch';
import { PageBar } from '@core/widgets/rows/page-bar';
import {
  BlockDriverInfoController,
  CHECK_IN_MODES,
  CheckInController,
  LOCATION_SHARE_MODES,
  PinVerificationController,
  TrustedContactsController,
} from '../controllers/safety-tools-controllers';
import { Band, LearnMore, SafetyIntroArt, SafetyRadioRow, ToolIntro } from '../widgets/safety-tool-widgets';
import '@core/widgets/motion/fade-page.css';

/** The trusted contacts and when the rider's location is shared with them. */
export function TrustedContactsView() {
  // Adding and managing a contact are started without waiting for a result. The list is drawn from
  // the controller's contacts, so it changes when they do and not when the call returns.
  const controller = useFind(TrustedContactsController);
  // Compared with the value of each entry in LOCATION_SHARE_MODES to mark the selected row.
  const mode = controller.shareMode.value;
  // Handed to each sharing row. With no contacts the rows stay on the page, and the current mode
  // keeps its mark, but they are passed as not enabled, since there is nobody to share with.
  const enabled = controller.hasContacts.value;
  // Contacts are keyed by id, so two with the same name or phone number keep separate rows. The
  // add button stands outside the list and has no condition, so it is there for an empty list too.
  return (
    <div class="page-frame safety-tool safety-tool--sections">
      <PageBar
        title={tr('share_your_location')}
        closeIcon
        leaveLabel={tr('close')}
        onLeave={() => controller.close()}
      />
      <div class="safety-tool__scroll safety-tool__scroll--flush">
        <section class="safety-tool__section" aria-label={tr('share_your_location')}>
          <h2 class={`safety-tool__heading ${textClass('titleMedium')}`}>{tr('share_your_location')}</h2>
          <p class={`safety-tool__text ${textClass('bodyMedium')}`}>{tr('safety_share_body')}</p>
          <ul class="safety-contacts">
            {controller.contacts.value.map((contact) => (
              <li key={contact.id}>
                <button type="button" class="safety-contact" onClick={() => void controller.manage(contact)}>
                  <UserAvatar name={contact.name} size={40} />
                  <span class="safety-contact__text">
                    <span class={textClass('bodyLarge')}>{contact.name}</span>
                    <span class={textClass('bodySmall')}>{contact.phone}</span>
                  </span>
                </button>
              </li>
            ))}
          </ul>
          <button
            type="button"
            class={`safety-contact safety-contact--add ${textClass('bodyLarge')}`}
            onClick={() => void controller.add()}
          >
            <AddIcon size={22} aria-hidden="true" />
            {tr('add')}
          </button>
        </section>
        <section class="safety-tool__section" aria-label={tr('safety_share_settings')}>
          <h2 class={`safety-tool__heading ${textClass('titleMedium')}`}>{tr('safety_share_settings')}</h2>
          <p class={`safety-tool__text ${textClass('bodyMedium')}`}>{tr('safety_share_settings_body')}</p>
          <div role="radiogroup" aria-label={tr('safety_share_settings')}>
            {LOCATION_SHARE_MODES.map((choice, i) => (
              <SafetyRadioRow
                key={choice.value}
                label={tr(choice.label)}
                selected={mode === choice.value}
                enabled={enabled}
                divider={i < LOCATION_SHARE_MODES.length - 1}
                onTap={() => controller.chooseShareMode(choice.value)}
              />
            ))}
          </div>
        </section>
      </div>
    </div>
  );
}

/** PIN verification: its introduction while it is off, then its settings. */
export function PinVerificationView() {
  // Turning on from the introduction and switching on in the settings are two different calls,
  // turnOn() and setEnabled(true), so a change to one does not carry over to the other in this
  // view.
  const controller = useFind(PinVerificationController);
  // Chooses the body and, through the key of the surrounding div, forces a fresh element when it
  // changes, so an entry animation can run again. The body depends on this value alone: switching
  // PIN verification off in the settings hides the radio rows, but the introduction returns only
  // if the controller sets intro.
  const intro = controller.intro.value;
  // Sets the switch and decides whether the radio group exists at all. The switch reports a change
  // to setEnabled and gets its position back from here, so it shows what the controller holds.
  const on = controller.pin.value;
  // One boolean serves both radio rows: false marks 'every ride' and true marks 'only at night',
  // so exactly one is selected. The taps send the matching value to setNightOnly, and tapping the
  // selected row sends the value it already has.
  const night = controller.pinNight.value;
  // The page bar has no title in either state, because the introduction and the settings each
  // bring their own. The divider flags are written out rather than computed, since the group has
  // two fixed rows and only the first needs a line below it.
  return (
    <div class="page-frame safety-tool">
      <PageBar closeIcon leaveLabel={tr('close')} onLeave={() => controller.close()} />
      <div class="fade-page" key={intro ? 'intro' : 'settings'}>
        {intro ? (
          <ToolIntro
            art={<SafetyIntroArt icon={PinCodeIcon} pin />}
            title={tr('safety_pin_intro_title')}
            body={tr('safety_pin_intro_body')}
            points={[
              [tr('safety_pin_step1'), tr('safety_pin_step1_body')],
              [tr('safety_pin_step2'), tr('safety_pin_step2_body')],
              [tr('safety_pin_step3'), tr('safety_pin_step3_body')],
            ]}
            actionLabel={tr('safety_turn_on_pin')}
            onAction={() => controller.turnOn()}
            onLearnMore={() => controller.learnMore()}
          />
        ) : (
          <div class="safety-tool__scroll safety-tool__scroll--flush">
            <div class="safety-tool__block">
              <h1 class={`safety-tool__heading ${textClass('titleLarge')}`}>{tr('pin_verification')}</h1>
              <p class={textClass('bodyMedium')}>{tr('pin_verification_body')}</p>
              <LearnMore onTap={() => controller.learnMore()} />
            </div>
            <Band />
            <div class="safety-tool__switch-row">
              <span>
                <span class={`safety-tool__strong ${textClass('bodyLarge')}`}>
                  {tr('use_pin_verification')}
                </span>
                <span class={textClass('bodySmall')}>{tr('use_pin_verification_body')}</span>
              </span>
              <AppSwitch
                on={on}
                label={tr('use_pin_verification')}
                onChanged={(value) => controller.setEnabled(value)}
              />
            </div>
            {on && (
              <div class="safety-tool__reveal" role="radiogroup" aria-label={tr('pin_verification')}>
                <SafetyRadioRow
                  label={tr('every_ride')}
                  selected={!night}
                  enabled
                  divider
                  onTap={() => controller.setNightOnly(false)}
                />
                <SafetyRadioRow
                  label={tr('safety_only_at_night')}
                  selected={night}
                  enabled
                  divider={false}
                  onTap={() => controller.setNightOnly(true)}
                />
              </div>
            )}
          </div>
        )}
      </div>
    </div>
  );
}

/** When the service checks in on the rider's rides. */
export function CheckInView() {
  const controller = useFind(CheckInController);
  // Marks the row with the same value. Unlike the location sharing rows, these are enabled without
  // a condition, even though the text above them mentions contacts.
  const mode = controller.mode.value;
  // The divider goes under each row but the last: with three modes, i < 2 holds for rows 0 and 1.
  // The radio group is labelled with the same text as the heading, so a screen reader names the
  // group as the page does.
  return (
    <div class="page-frame safety-tool">
      <PageBar
        title={tr('safety_set_check_in')}
        closeIcon
        leaveLabel={tr('close')}
        onLeave={() => controller.close()}
      />
      <div class="safety-tool__scroll">
        <h2 class={`safety-tool__heading ${textClass('titleMedium')}`}>{tr('safety_check_in_settings')}</h2>
        <p class={textClass('bodyMedium')}>{tr('safety_check_in_body')}</p>
        <p class={`safety-tool__muted ${textClass('bodySmall')}`}>{tr('safety_check_in_contacts')}</p>
        <div role="radiogroup" aria-label={tr('safety_check_in_settings')}>
          {CHECK_IN_MODES.map((choice, i) => (
            <SafetyRadioRow
              key={choice.value}
              label={tr(choice.label)}
              selected={mode === choice.value}
              enabled
              divider={i < CHECK_IN_MODES.length - 1}
              onTap={() => controller.choose(choice.value)}
            />
          ))}
        </div>
      </div>
    </div>
  );
}

/** How blocking a driver works. */
export function BlockDriverInfoView() {
  // Leaving through the page bar and pressing the main button both call gotIt(), so the controller
  // cannot tell them apart, and a change to that method affects both. Opening the ride history is
  // a separate call that does not go through gotIt() here.
  const controller = useFind(BlockDriverInfoController);
  return (
    <div class="page-frame safety-tool">
      <PageBar leaveLabel={tr('back')} onLeave={() => controller.gotIt()} />
      <div class="safety-tool__scroll safety-tool__scroll--grow">
        <span class="safety-tool__badge" aria-hidden="true">
          <BlockIcon size={36} />
        </span>
        <h1 class={`safety-tool__heading ${textClass('headlineSmall')}`}>{tr('block_a_driver')}</h1>
        <p class={textClass('bodyMedium')}>{tr('safety_block_info1')}</p>
        <p class={textClass('bodyMedium')}>{tr('safety_block_info2')}</p>
      </div>
      <div class="safety-tool__actions">
        <AppButton label={tr('safety_got_it')} expand onPressed={() => controller.gotIt()} />
        <AppButton
          label={tr('safety_go_to_ride_history')}
          variant={AppButtonVariant.secondary}
          expand
          onPressed={() => controller.openRideHistory()}
        />
      </div>
    </div>
  );
}
