const coin = '🪙';
const dash = '—';
const months = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

function _twoDigits(value: number): string {
  return value < 10 ? `0${value}` : String(value);
}

/** "07 Mar" in the device's zone. */
function _dayMonth(value: Date): string {
  return `${_twoDigits(value.getDate())} ${months[value.getMonth()]}`;
}

/** "07:05 PM" in the device's zone: the 12-hour clock runs 12, 01, …, 11. */
function _clock(value: Date): string {
  const hours = value.getHours();
  return `${_twoDigits(hours % 12 || 12)}:${_twoDigits(value.getMinutes())} ${hours < 12 ? 'AM' : 'PM'}`;
}

/** "07/03/2025" in the device's zone. */
function _numericDate(value: Date): string {
  const year = String(value.getFullYear()).padStart(4, '0');
  return `${_twoDigits(value.getDate())}/${_twoDigits(value.getMonth() + 1)}/${year}`;
}

function _formatted(value: Date | null | undefined, format: (date: Date) => string): string {
  if (!value || Number.isNaN(value.getTime())) return dash;
  return format(value);
}

/**
 * How every screen writes money and timestamps; timestamps are shown in the device's local zone. The three date
 * patterns ("dd/MM/yyyy hh:mm a", "dd MMM", "hh:mm a" in en-US) are written out here: a date library's locale
 * tables would weigh more than all of them.
 */
export const Formatters = {
  /** "🪙50", "🪙12.50", "🪙-20": whole amounts without decimals, others with two; no grouping. */
  money(amount: number): string {
    const text = Math.round(amount) === amount ? amount.toFixed(0) : amount.toFixed(2);
    return `${coin}${text}`;
  },
  /** "07/03/2025 07:05 PM", or "—" when absent. */
  dateTime(value: Date | null | undefined): string {
    return _formatted(value, (date) => `${_numericDate(date)} ${_clock(date)}`);
  },
  /** "07 Mar", or "—" when absent. */
  date(value: Date | null | undefined): string {
    return _formatted(value, _dayMonth);
  },
  /** "07:05 PM", or "—" when absent. */
  time(value: Date | null | undefined): string {
    return _formatted(value, _clock);
  },
} as const;
