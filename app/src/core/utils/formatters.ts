import { format } from 'date-fns';
import { enUS } from 'date-fns/locale';

const coin = '🪙';
const dash = '—';

function formatted(value: Date | null | undefined, pattern: string): string {
  // An absent or invalid date shows the dash; date-fns would throw on an invalid one.
  if (!value || Number.isNaN(value.getTime())) return dash;
  return format(value, pattern, { locale: enUS });
}

/** How every screen writes money and timestamps; timestamps are shown in the device's local zone. */
export const Formatters = {
  /** "🪙50", "🪙12.50", "🪙-20": whole amounts without decimals, others with two; no grouping. */
  money(amount: number): string {
    const text = Math.round(amount) === amount ? amount.toFixed(0) : amount.toFixed(2);
    return `${coin}${text}`;
  },
  /** "07/03/2025 07:05 PM", or "—" when absent. */
  dateTime(value: Date | null | undefined): string {
    return formatted(value, 'dd/MM/yyyy hh:mm a');
  },
  /** "07 Mar", or "—" when absent. */
  date(value: Date | null | undefined): string {
    return formatted(value, 'dd MMM');
  },
  /** "07:05 PM", or "—" when absent. */
  time(value: Date | null | undefined): string {
    return formatted(value, 'hh:mm a');
  },
} as const;
