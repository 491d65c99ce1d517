/*
 * Renders the purchase form for a gift card and the confirmation that follows it. The form holds
 * no state itself: design, amount, recipient, channel, contact, message and date all live in
 * BuyGiftCardController, so every edit writes there and the next render reads it back. The preview
 * sheet reads the same controller, while the confirmation works only from the purchase in its
 * route arguments. Both screens share the review and delivery lines, so a purchase looks the same
 * before and after buying.
 */
import { appNavigator } from '@core/app/navigator';
import { useRouteArgs } from '@core/app/navigator-view';
import { useFind } from '@core/di/use-find';
import { tr, useT } from '@core/localization/translate';
import { textClass } from '@core/theme/app-text-styles';
import { Formatters } from '@core/utils/formatters';
import { AppButton } from '@core/widgets/buttons/app-button';
import { AppButtonVariant } from '@core/widgets/buttons/app-button-variant';
import { AmountChips, amountChipLabel } from '@core/widgets/content/amount-chips';
import { SectionGap } from '@core/widgets/decorations/section-gap';
import { AppTextField } from '@core/widgets/fields/app-text-field';
import {
  type AppIconComponent,
  CalendarIcon,
  CheckIcon,
  EventIcon,
  EyeIcon,
  ForwardIcon,
  GiftIcon,
  MailIcon,
  PersonIcon,
  PhoneIcon,
} from '@core/widgets/icons';
import { PageBar } from '@core/widgets/rows/page-bar';
import { showAppSheet } from '@core/widgets/sheets/app-sheet';
import type { ComponentChildren } from 'preact';
import { BuyGiftCardController, GIFT_AMOUNTS } from '../controllers/buy-gift-card-controller';
import { GiftDesign } from '../data/wallet-models';
import { GiftCardArt } from '../widgets/gift-card-art';
import { PaymentMethodIcon } from '../widgets/payment-badges';
import { CashTermsLink, PaymentMethodField, WalletRow } from '../widgets/wallet-rows';
import './wallet-views.css';

/**
 * Holds translation keys, not finished text; the view passes them through t() on render. Typing it
 * as a Record over GiftDesign makes the type check fail when a design is added without a caption.
 */
const DESIGN_CAPTIONS: Record<GiftDesign, string> = {
  [GiftDesign.letsRide]: 'wallet_design_lets_ride',
  [GiftDesign.nightOut]: 'wallet_design_night_out',
  [GiftDesign.celebrate]: 'wallet_design_celebrate',
};

/** One line of a purchase's review: an optional icon, the title with a sub-line, a value at the end. */
function ReviewLine({
  icon: Icon,
  title,
  trailing,
  subtitle,
}: {
  /**
   * Left out for lines such as the total, which then start directly with the title. When present
   * it is hidden from assistive technology, as the title carries the meaning.
   */
  icon?: AppIconComponent;
  title: string;
  /**
   * Already formatted text, such as a currency string; this component does no number formatting.
   * An empty string shows nothing, the same as leaving it out.
   */
  trailing?: string;
  subtitle?: string;
}) {
  return (
    <div class="gift-review-line">
      {Icon && <Icon size={22} aria-hidden="true" />}
      <span class="gift-review-line__text">
        <span class={textClass('bodyLarge')}>{title}</span>
        {subtitle && <span class={textClass('bodySmall')}>{subtitle}</span>}
      </span>
      {trailing && <span class={textClass('titleSmall')}>{trailing}</span>}
    </div>
  );
}

/** The purchase's delivery lines: the contact by its channel, then the date. */
function DeliveryLines({ contact, byEmail, date }: { contact: string; byEmail: boolean; date: Date }) {
  // The contact can still be empty here, because the form's review appears as soon as there is a
  // name. In that case its row is skipped and the date row stands alone under the caption, rather
  // than an icon with no text beside it.
  const { t } = useT();
  return (
    <>
      <p class={`gift-review__caption ${textClass('titleSmall')}`}>{t('wallet_delivery_details')}</p>
      {contact !== '' && <ReviewLine icon={byEmail ? MailIcon : PhoneIcon} title={contact} />}
      <ReviewLine icon={EventIcon} title={Formatters.weekdayMonthDay(date)} />
    </>
  );
}

/** A text button of the form with a forward arrow. */
function ForwardLink({ onTap, children }: { onTap: () => void; children: ComponentChildren }) {
  // The explicit button type keeps a tap from submitting a surrounding form. The arrow is hidden
  // from assistive technology, so the accessible name is just the children's text.
  return (
    <button type="button" class={`settings-link gift-link ${textClass('titleSmall')}`} onClick={onTap}>
      {children}
      <ForwardIcon size={18} aria-hidden="true" />
    </button>
  );
}

/** The card as the recipient will see it: the design with the amount, the message and the sender. */
function showPreview(controller: BuyGiftCardController): Promise<undefined> {
  // Read with peek, which takes the current value without subscribing, since this runs from a tap
  // and not a render. Trimming decides the heading: '  Ana ' gives the title with the name Ana,
  // while a name of spaces alone counts as empty and gives the generic title.
  const name = controller.recipientName.peek().trim();
  // An empty sender drops the "from" line in the sheet altogether, so the recipient's view never
  // shows a sender line with a blank name.
  const sender = controller.senderName.peek();
  return showAppSheet<undefined>({
    label: tr('wallet_preview_gift'),
    // The name and sender were captured before the sheet opened; the design, total and message are
    // peeked when this content renders. None of these reads subscribes, so the sheet does not
    // redraw by itself when the controller changes.
    content: () => (
      <div class="gift-sheet gift-preview">
        <h2 class={`gift-preview__title ${textClass('titleLarge')}`}>
          {name === '' ? tr('wallet_preview_title_generic') : tr('wallet_preview_title', { name })}
        </h2>
        <GiftCardArt design={controller.design.peek()} amount={controller.total.peek()} />
        <div class="gift-preview__message">
          <p class={textClass('bodyLarge')}>{controller.message.peek()}</p>
          {sender !== '' && <p class={textClass('bodyMedium')}>{tr('wallet_from', { name: sender })}</p>}
        </div>
      </div>
    ),
  });
}

/** The local date as the date field's value. */
const dateValue = (date: Date) =>
  `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`;

/** Choosing, addressing and buying a gift card. */
export function BuyGiftCardView() {
  // The buy button receives a handler only while the controller's isValid holds, and undefined
  // otherwise, which leaves it disabled. Validity is thus decided in the controller alone; a new
  // required field has to be added to that check, not here.
  const { t } = useT();
  // The chips and the custom amount exclude each other on screen: while customAmount is set, the
  // chips get NaN as their selection, which matches no preset, and the link below shows the custom
  // total instead. A customAmount of undefined is what marks the preset as the one in force, so
  // zero or an empty value would not do the same job.
  const c = useFind(BuyGiftCardController);
  // Trimmed for display only; the text field stays bound to the raw value, so spaces are not
  // swallowed while someone types "Ana Maria". This trimmed name also gates the review block and
  // picks the preview row's sub-line, so spaces alone reveal neither.
  const name = c.recipientName.value.trim();
  // Phone and email share this one contact value, and the channel flag says how to read it. Their
  // two fields carry different keys, so switching channel mounts a new input with its own keyboard
  // and formatter instead of reusing the old one. Only the phone field filters its text, keeping
  // digits, plus, spaces, parentheses and hyphens.
  const contact = c.contact.value.trim();
  // Formatted once and used for both the gift line and the total line of the review, so the two
  // cannot differ.
  const total = Formatters.currency(c.total.value);
  const delivery = c.deliveryDate.value;
  // Taken anew on each render, so the date field's limits follow the clock: the earliest choice is
  // today, and the latest is 365 days of 86,400,000 milliseconds later.
  const today = new Date();
  // Compares calendar days, not instants: a delivery date at midnight and a today at 15:30 give
  // the same string and count as today. The string is built from local date parts, with the
  // zero-based month raised by one and padded, so 5 March 2025 becomes 2025-03-05, the form a date
  // input requires.
  const isToday = dateValue(delivery) === dateValue(today);
  return (
    <div class="page-frame">
      <PageBar
        leaveLabel={t('back')}
        onLeave={() => appNavigator.close()}
        title={t('wallet_buy_gift')}
        titleLevel={1}
      />
      <div class="wallet-page gift-cards">
        <div key={c.design.value} class="gift-art-fade">
          <GiftCardArt design={c.design.value} />
        </div>
        <fieldset class="gift-designs" aria-label={t('wallet_buy_gift')}>
          {Object.values(GiftDesign).map((design) => (
            <button
              key={design}
              type="button"
              class={`gift-designs__item${design === c.design.value ? ' gift-designs__item--selected' : ''}`}
              aria-pressed={design === c.design.value}
              onClick={() => {
                // The large card's wrapper is keyed by the design, so this write replaces that
                // element instead of updating it in place. The tiles keep their own keys and only
                // change their selected class and pressed state.
                c.design.value = design;
              }}
            >
              <GiftCardArt design={design} compact />
              <span class={textClass('bodySmall')}>{t(DESIGN_CAPTIONS[design])}</span>
            </button>
          ))}
        </fieldset>
        <h2 class={textClass('titleMedium')}>{t('wallet_select_amount')}</h2>
        <AmountChips
          amounts={GIFT_AMOUNTS}
          selected={c.customAmount.value === undefined ? c.amount.value : Number.NaN}
          onChanged={(amount) => c.choosePreset(amount)}
          label={t('wallet_select_amount')}
        />
        <ForwardLink onTap={() => void c.chooseCustomAmount()}>
          {c.customAmount.value === undefined
            ? t('wallet_set_custom')
            : t('wallet_custom_amount', { amount: amountChipLabel(c.total.value) })}
        </ForwardLink>
        <SectionGap />
        <h2 class={textClass('titleMedium')}>{t('wallet_deliver_to')}</h2>
        <AppTextField
          textValue={c.recipientName}
          label={t('wallet_recipient_name')}
          capitalization="words"
          prefixIcon={<PersonIcon size={22} />}
        />
        <fieldset class="gift-channels" aria-label={t('wallet_deliver_to')}>
          {[false, true].map((byEmail) => (
            <label key={String(byEmail)} class={`gift-channels__option ${textClass('bodyLarge')}`}>
              <input
                type="radio"
                name="gift-channel"
                checked={c.byEmail.value === byEmail}
                onChange={() => c.setChannel(byEmail)}
              />
              {byEmail ? t('email') : t('wallet_text_message')}
            </label>
          ))}
        </fieldset>
        {c.byEmail.value ? (
          <AppTextField
            key="email"
            textValue={c.contact}
            label={t('wallet_recipient_email')}
            keyboard="email"
            prefixIcon={<MailIcon size={22} />}
          />
        ) : (
          <AppTextField
            key="phone"
            textValue={c.contact}
            label={t('wallet_recipient_phone')}
            keyboard="phone"
            prefixIcon={<PhoneIcon size={22} />}
            formatters={[(next) => next.replace(/[^\d+ ()-]/g, '')]}
          />
        )}
        {!c.byEmail.value && (
          <ForwardLink onTap={() => void c.chooseContact()}>{t('wallet_choose_contacts')}</ForwardLink>
        )}
        <label class={`gift-message ${textClass('bodyMedium')}`}>
          {t('wallet_add_message')}
          <textarea
            rows={4}
            maxLength={200}
            value={c.message.value}
            onInput={(event) => {
              // Writing each input event back keeps the controlled textarea and the controller in
              // step. The 200-character limit sits on the element and restrains what a user types;
              // a message set from code does not pass through it.
              c.message.value = (event.currentTarget as HTMLTextAreaElement).value;
            }}
          />
        </label>
        <WalletRow
          icon={EyeIcon}
          title={t('wallet_preview_gift')}
          subtitle={name === '' ? t('wallet_preview_sub') : t('wallet_preview_sub_named', { name })}
          onTap={() => void showPreview(c)}
          divider
          chevron
        />
        <label class="gift-date">
          <CalendarIcon size={22} aria-hidden="true" />
          <span class="gift-date__text">
            <span class={textClass('bodyLarge')}>
              {isToday ? t('wallet_deliver_today') : t('wallet_deliver_on')}
            </span>
            <span class={textClass('bodySmall')}>{Formatters.weekdayMonthDay(delivery)}</span>
          </span>
          <input
            type="date"
            value={dateValue(delivery)}
            min={dateValue(today)}
            max={dateValue(new Date(today.getTime() + 365 * 86_400_000))}
            onChange={(event) => {
              // A date input reports the chosen day as midnight UTC. Reading that with local
              // getters would slip a day west of Greenwich: 5 March 2025 at UTC-5 is still 19:00
              // on 4 March. The UTC parts are therefore taken and rebuilt as local midnight, which
              // dateValue and the weekday text then read as the day that was picked.
              const value = (event.currentTarget as HTMLInputElement).valueAsDate;
              // Clearing the input gives null; the previous delivery date is then kept, so the
              // controller always holds a real date for the review and the purchase.
              if (value)
                c.deliveryDate.value = new Date(
                  value.getUTCFullYear(),
                  value.getUTCMonth(),
                  value.getUTCDate(),
                );
            }}
          />
        </label>
        <SectionGap />
        <h2 class={textClass('titleMedium')}>{t('wallet_review_buy')}</h2>
        {name !== '' && (
          <div class="gift-review">
            <ReviewLine icon={GiftIcon} title={t('wallet_gift_for', { name })} trailing={total} />
            <hr class="add-cash__divider" />
            <DeliveryLines contact={contact} byEmail={c.byEmail.value} date={delivery} />
            <hr class="add-cash__divider" />
            <ReviewLine title={t('wallet_total')} trailing={total} />
          </div>
        )}
        <PaymentMethodField method={c.method.value} onTap={() => void c.chooseMethod()} />
        <p class={textClass('bodySmall')}>{t('wallet_gift_legal')}</p>
        <AppButton
          label={t('wallet_buy')}
          loading={c.busy.value}
          onPressed={c.isValid.value ? () => void c.buy() : undefined}
        />
      </div>
    </div>
  );
}

/** The purchase's confirmation, built from the purchase the buy screen passes. */
export function GiftPurchasedView() {
  // The details follow the form's review in order: gift, delivery, then the payment method with
  // the amount. The amount appears twice because both lines format the same purchase.amount.
  const { t } = useT();
  // May be missing, and the details section is then left out while the thank-you text and the
  // buttons still work. Reading the purchase from here rather than from the form's controller ties
  // the details to what was bought, whatever happens to the form afterwards.
  const purchase = useRouteArgs('/wallet/gift-cards/purchased');
  return (
    <div class="page-frame">
      <PageBar leaveLabel={t('close')} onLeave={() => appNavigator.close()} closeIcon />
      <div class="wallet-page gift-cards">
        <div class="gift-purchased__badge" aria-hidden="true">
          <GiftIcon size={38} />
          <span class="gift-purchased__check">
            <CheckIcon size={14} />
          </span>
        </div>
        <h1 class={`gift-purchased__title ${textClass('headlineMedium')}`}>{t('wallet_purchased_title')}</h1>
        <p class={`gift-purchased__body ${textClass('bodyLarge')}`}>{t('wallet_purchased_body')}</p>
        {purchase && <SectionGap />}
        {purchase && (
          <div class="gift-review">
            <h2 class={textClass('titleMedium')}>{t('wallet_purchase_details')}</h2>
            <ReviewLine
              icon={GiftIcon}
              title={t('wallet_gift_for', { name: purchase.recipientName })}
              trailing={Formatters.currency(purchase.amount)}
              subtitle={t('wallet_redeem_note')}
            />
            <hr class="add-cash__divider" />
            <DeliveryLines
              contact={purchase.contact}
              byEmail={purchase.byEmail}
              date={purchase.deliveryDate}
            />
            <hr class="add-cash__divider" />
            <p class={`gift-review-line ${textClass('bodyLarge')}`}>
              <PaymentMethodIcon type={purchase.method.type} brand={purchase.method.brand} />
              <span class="gift-review-line__text">{purchase.method.label}</span>
              <span class={textClass('titleSmall')}>{Formatters.currency(purchase.amount)}</span>
            </p>
          </div>
        )}
      </div>
      <div class="wallet-bottom">
        <CashTermsLink onTap={() => void appNavigator.open('/wallet/cash-info')} />
        <AppButton label={t('done')} onPressed={() => void appNavigator.close()} />
        <AppButton
          label={t('wallet_buy_another')}
          variant={AppButtonVariant.secondary}
          onPressed={() => void appNavigator.replace('/wallet/gift-cards/buy')}
        />
      </div>
    </div>
  );
}
