// Random JSON values as a careless or hostile service may send them, for property tests of the decoders.
import * as fc from 'fast-check';

/** One seed for every property test, so that a failure shows again on the next run. */
export const propertySeed = 20250307;

/** Builds a value nested `levels` deep: arrays around arrays, or objects around objects. */
export function deeplyNested(levels: number, shape: 'array' | 'object'): unknown {
  let value: unknown = 'core';
  for (let level = 0; level < levels; level++) value = shape === 'array' ? [value] : { inner: value };
  return value;
}

/** The value, shown in a failure report by its label (written out, it would overflow the reporter's stack). */
function labelled(value: unknown, label: string): unknown {
  // Not enumerable: invisible to the decoders, as to JSON.
  Object.defineProperty(value, fc.toStringMethod, { value: () => label });
  return value;
}

// Built once: deeper than any text form can be written out.
const tooDeep = [
  labelled(deeplyNested(10_000, 'array'), '<arrays nested 10,000 levels>'),
  labelled(deeplyNested(10_000, 'object'), '<objects nested 10,000 levels>'),
];

// Every length up to the longest equally likely, so that texts beyond the double range (309 digits on) are common.
const digits = (maxLength: number) =>
  fc
    .integer({ min: 1, max: maxLength })
    .chain((length) =>
      fc.string({ unit: fc.constantFrom(...'0123456789'), minLength: length, maxLength: length }),
    );

/** Texts that spell numbers, or nearly: whole numbers up to 400 digits, decimals, exponents, and near misses. */
const numericText = fc.oneof(
  fc.tuple(fc.constantFrom('', '-', '+'), digits(400)).map(([sign, whole]) => sign + whole),
  fc.double().map(String),
  fc.integer().map(String),
  fc
    .tuple(digits(5), digits(3), fc.constantFrom('e', 'E', 'e+', 'e-'), digits(4))
    .map(([whole, fraction, exponent, power]) => `${whole}.${fraction}${exponent}${power}`),
  fc.constantFrom(
    '1e400',
    '-1e400',
    '1e-400',
    'Infinity',
    'NaN',
    ' 7',
    '7 ',
    '0x10',
    '1,5',
    '.',
    '-',
    '',
    '٣',
  ),
);

/** ISO-8601 texts, real and broken (30 February, hour 24, stray offsets). */
const dateText = fc.oneof(
  fc.date({ noInvalidDate: true }).map((date) => date.toISOString()),
  fc
    .tuple(
      digits(4),
      digits(2),
      digits(2),
      digits(2),
      digits(2),
      fc.constantFrom('', 'Z', '+05:30', '-0500', '+'),
    )
    .map(([year, month, day, hour, minute, zone]) => `${year}-${month}-${day}T${hour}:${minute}${zone}`),
);

const numbers = fc.oneof(
  fc.integer(),
  fc.double({ noNaN: true }),
  fc.constantFrom(
    Infinity,
    -Infinity,
    Number.MAX_VALUE,
    -Number.MAX_VALUE,
    Number.MIN_VALUE,
    -0,
    2 ** 53 + 2,
  ),
);

const texts = fc.oneof(
  fc.string({ unit: 'binary', maxLength: 20 }),
  numericText,
  dateText,
  fc.constantFrom('true', 'TRUE', 'yes', '1', '0', 'false', 'null', 'completed', '__proto__'),
);

const scalar = fc.oneof(fc.constant(null), fc.boolean(), numbers, texts);

/** Numbers of every size and texts that spell them, or nearly: for members that the service sends as numbers. */
export const numberLike = fc.oneof(numbers, numericText);

/** ISO-8601 texts, real and broken: for members that the service sends as timestamps. */
export const dateLike = dateText;

// Keys that the decoders read, so that random objects often reach them, and keys that tend to break code.
const keys = fc.oneof(
  fc.constantFrom(
    ...[
      'id title description game mode required_players map perspective banner entry_fee prize_pool',
      'per_kill_reward max_slots occupied_slots match_at rules status is_joinable has_joined prizes rank amount',
      'tournament name email mobile gaming_username upi_id age is_verified profile_photo wallet_balance',
      'app_version_code app_download_url admin_upi_id admin_qr_code app_kill_switch available room_id',
      'room_password visible_at banners image destination_url tournament_card_banner game_banners items',
      'pagination current_page last_page total data __proto__ constructor toString valueOf hasOwnProperty',
    ]
      .join(' ')
      .split(' '),
  ),
  fc.string({ unit: 'binary', maxLength: 8 }),
);

/** Any JSON value: scalars of every type, arrays and objects nested a few levels, and two nested 10,000 levels. */
export const hostileJson: fc.Arbitrary<unknown> = fc.letrec((tie) => ({
  value: fc.oneof(
    { maxDepth: 4, depthSize: 'small' },
    { arbitrary: scalar, weight: 6 },
    { arbitrary: tie('array'), weight: 2 },
    { arbitrary: tie('object'), weight: 2 },
    { arbitrary: fc.constantFrom(...tooDeep), weight: 1 },
  ),
  array: fc.array(tie('value'), { maxLength: 4 }),
  object: fc.dictionary(keys, tie('value'), { maxKeys: 5, noNullPrototype: true }),
})).value;

/**
 * An object in which each named member may be missing or hold any JSON value, and each shaped member may also hold
 * a value of its own arbitrary (a nested record, say), beside a few other members.
 */
export function objectWith(
  names: readonly string[],
  shaped: Record<string, fc.Arbitrary<unknown>> = {},
): fc.Arbitrary<Record<string, unknown>> {
  const members: Record<string, fc.Arbitrary<unknown>> = Object.fromEntries(
    names.map((name) => [name, hostileJson]),
  );
  for (const [name, arbitrary] of Object.entries(shaped)) members[name] = fc.oneof(arbitrary, hostileJson);
  return (
    fc
      .tuple(
        fc.record(members, { requiredKeys: [] }),
        fc.dictionary(keys, hostileJson, { maxKeys: 3, noNullPrototype: true }),
      )
      // Member by member, as JSON.parse builds objects: a spread would turn a "__proto__" member into the prototype.
      .map(([named, others]) => Object.fromEntries([...Object.entries(others), ...Object.entries(named)]))
  );
}

/** An array of some of the given records, mixed with any other JSON values; or any JSON value. */
export function arrayOf(record: fc.Arbitrary<unknown>): fc.Arbitrary<unknown> {
  return fc.oneof(fc.array(fc.oneof(record, hostileJson), { maxLength: 5 }), hostileJson);
}
