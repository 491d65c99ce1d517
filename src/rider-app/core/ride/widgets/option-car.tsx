/*
 * Draws the picture of a ride category: a car, with a small badge for some categories. The
 * category is mapped twice and independently, once to a body and paint in `carLookOf` and once to
 * an icon in `CornerBadge`, and `OptionCar` lays both results in one span. That span is hidden
 * from assistive technology, so nothing here announces the category.
 */
import { RideCategory } from '@core/ride/models/ride-category';
import { CarIllustration } from '@core/widgets/car-illustration/car-illustration';
import type { CarBodyStyle } from '@core/widgets/car-illustration/car-painter';
import { ClockIcon, LightningIcon, LuggageIcon, SparkleIcon } from '@core/widgets/icons';

/** The car body and paint a category is drawn with: SUVs for the large ones, dark for premium. */
export function carLookOf(category: RideCategory): { style: CarBodyStyle; dark: boolean } {
  // Body and paint are decided separately: `xxl` gives an `suv` with `dark` false, `black` a
  // `sedan` with `dark` true.
  const large = category === RideCategory.xl || category === RideCategory.xxl;
  return { style: large ? 'suv' : 'sedan', dark: category === RideCategory.black };
}

function CornerBadge({ category }: { category: RideCategory }) {
  switch (category) {
    case RideCategory.priority:
      return (
        <LightningIcon size={22} class="option-car__badge option-car__badge--accent" aria-hidden="true" />
      );
    case RideCategory.bramble:
      return (
        <span class="option-car__badge option-car__badge--clock" aria-hidden="true">
          <ClockIcon size={16} />
        </span>
      );
    case RideCategory.velour:
      return <SparkleIcon size={22} class="option-car__badge option-car__badge--accent" aria-hidden="true" />;
    case RideCategory.xxl:
      return <LuggageIcon size={22} class="option-car__badge option-car__badge--accent" aria-hidden="true" />;
    // A category without a case, such as `xl` or `black`, shows its car alone.
    default:
      return null;
  }
}

/** A category's car, larger when its option is selected, with the category's corner badge. */
export function OptionCar({
  category,
  width,
  selected,
}: {
  category: RideCategory;
  /**
   * The car's own width; the span around it is 8px wider, so 72 gives a span of 80px.
   */
  width: number;
  selected: boolean;
}) {
  const look = carLookOf(category);
  return (
    <span
      class={selected ? 'option-car option-car--selected' : 'option-car'}
      style={{ width: `${width + 8}px` }}
      aria-hidden="true"
    >
      <CarIllustration width={width} style={look.style} dark={look.dark} class="option-car__picture" />
      <CornerBadge category={category} />
    </span>
  );
}
