/*
 * Shows content blocks with sample data, a few of them live. The live parts are a tap counter, an
 * amount choice and the last confirmation result, each in its own state: a handler writes it, and
 * the next render passes the new value back to the widget or text that shows it. Both confirmation
 * buttons take the same path, opening a sheet, waiting for its result and storing that as text.
 */
import { textClass } from '@core/theme/app-text-styles';
import { AppButton, AppButtonVariant } from '@core/widgets/buttons';
import {
  AmountChips,
  BenefitRow,
  StatusMessage,
  showConfirmSheet,
  TintCard,
  VorelMark,
} from '@core/widgets/content';
import {
  BellOffIcon,
  CardOffIcon,
  CarIcon,
  DeleteIcon,
  GiftIcon,
  SparkleIcon,
  StarIcon,
} from '@core/widgets/icons';
import { useState } from 'preact/hooks';

/** Content blocks and the confirmation sheet. */
export function ContentSection() {
  // Starts on one of the offered amounts (5, 10, 20, 50), so the first row has a match from the
  // start. The second row passes a fixed 15, which equals none of them, and ignores changes.
  const [amount, setAmount] = useState(10);
  // The card's handler adds to the previous count rather than to the rendered one, so two taps
  // before a re-render count as two.
  const [taps, setTaps] = useState(0);
  // Shared by both sheets, so the line shows whichever finished last.
  const [answer, setAnswer] = useState('nothing yet');
  return (
    <section
      style={{ display: 'grid', gridTemplateColumns: 'minmax(0, 1fr)', gap: '16px', padding: '16px 0' }}
      aria-label="Content components"
    >
      <h3 class={textClass('titleLarge')}>Status messages</h3>
      <StatusMessage
        icon={BellOffIcon}
        title="No notifications"
        message="We'll let you know when something arrives."
      />
      <StatusMessage icon={CardOffIcon} title="Payment failed" message="Try another card." color="danger" />
      <StatusMessage icon={StarIcon} title="Title only, accent colour" />

      <h3 class={textClass('titleLarge')}>Tinted cards</h3>
      <TintCard color="infoTint" radius={18} insets={{ top: 16, bottom: 16, start: 16, end: 16 }}>
        <p class={textClass('bodyLarge')} style={{ margin: 0 }}>
          A card that does not react.
        </p>
      </TintCard>
      <TintCard
        color="successTint"
        radius={14}
        insets={{ top: 10, bottom: 10, start: 12, end: 8 }}
        onTap={() => setTaps((n) => n + 1)}
      >
        <span class={textClass('bodyLarge')}>Tappable card, tapped {taps} times</span>
      </TintCard>
      <TintCard color="vorelTint" radius={18} insets={{ top: 16, bottom: 16, start: 16, end: 16 }}>
        <span style={{ display: 'inline-flex', gap: '8px', alignItems: 'center' }}>
          <VorelMark size={22} />
          <span class={textClass('titleMedium')}>Member price</span>
          <VorelMark size={16} />
          <VorelMark size={15} />
        </span>
      </TintCard>

      <h3 class={textClass('titleLarge')}>Amount chips</h3>
      <AmountChips label="Amount" amounts={[5, 10, 20, 50]} selected={amount} onChanged={setAmount} />
      <AmountChips label="Nothing selected" amounts={[5, 10, 20, 50]} selected={15} onChanged={() => {}} />

      <h3 class={textClass('titleLarge')}>Benefit rows</h3>
      <div>
        <BenefitRow icon={CarIcon} text="Priority pickup on every ride" color="primary" />
        <BenefitRow icon={GiftIcon} text="A free ride every month" />
        <BenefitRow
          icon={SparkleIcon}
          text="A long benefit text that wraps onto a second line within the remaining width"
          color="success"
        />
      </div>

      <h3 class={textClass('titleLarge')}>Confirmation sheet</h3>
      <p class={textClass('bodyMedium')}>Last answer: {answer}</p>
      <AppButton
        label="Remove payment method"
        variant={AppButtonVariant.dangerSoft}
        onPressed={async () => {
          // The handler waits here until the sheet's promise settles. Until then the old answer
          // stays on the page, and it also stays if the promise rejects, because the next
          // statement is skipped.
          const confirmed = await showConfirmSheet({
            title: 'Remove this card?',
            message: 'You can add it again later.',
            confirmLabel: 'Remove',
            icon: DeleteIcon,
          });
          // Preact renders a bare true or false as nothing, so the conversion to text is what
          // makes the answer visible.
          setAnswer(String(confirmed));
        }}
      />
      <AppButton
        label="With a cancel label"
        variant={AppButtonVariant.outline}
        onPressed={async () => {
          // Same flow as above, but with a cancelLabel passed in, so the sheet can be compared
          // with and without one.
          const confirmed = await showConfirmSheet({
            title: 'Turn off backup payments?',
            message: 'Rides will fail if your main card is declined.',
            confirmLabel: 'Turn off',
            cancelLabel: 'Not now',
            icon: CardOffIcon,
          });
          setAnswer(String(confirmed));
        }}
      />
    </section>
  );
}
