import { Formatters } from '@core/utils/formatters';
import './wallet-widgets.css';

const CENTS = /^(.*?)([.,]\d{2})(\D*)$/;

/** A money text cut into the part before the cents, the separator with the cents, and what follows. */
export function moneyRuns(text: string): [string, string, string] | undefined {
  const match = CENTS.exec(text);
  return match ? [match[1], match[2], match[3]] : undefined;
}

export interface MoneyTextProps {
  amount: number;
  /** Font size in px; the cents are drawn at 0.6 of it. */
  size?: number;
}

/** A large amount of money with smaller cents. */
export function MoneyText({ amount, size = 44 }: MoneyTextProps) {
  const text = Formatters.currency(amount);
  const runs = moneyRuns(text);
  const style = { fontSize: `${size}px`, letterSpacing: `${-0.03 * size}px` };
  return (
    <span class="money-text" style={style}>
      {runs ? (
        <>
          {runs[0]}
          <span style={{ fontSize: `${0.6 * size}px` }}>{runs[1]}</span>
          {runs[2]}
        </>
      ) : (
        text
      )}
    </span>
  );
}
