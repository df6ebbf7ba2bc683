/*
 * Renders the tournament card and the status badge and checks the drawn tree: the call to action,
 * where presses land, colours, figures, chips and banner. Most card tests hand JSON overrides to
 * `renderCard`, which builds the model through `TournamentModel.fromJson`, so the parsing is
 * exercised along with the drawing. The callbacks are mocks, and the press tests assert which of
 * them ran. Queries go through the shared `screen`, so a test that renders several cards unmounts
 * one before drawing the next.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { TournamentModel } from '@/core/models/tournament_model';
import { Palette, alpha } from '@/core/theme/app_theme';
import { StatusBadge } from './status_badge';
import { TournamentCard } from './tournament_card';

/**
 * The defaults make a card that shows the join button: open, joinable, not joined. `json` is
 * spread last, so an override wins, and keys without a default (map, perspective, game, banner)
 * stay absent unless a test gives them.
 */
function tournament(json: Record<string, unknown> = {}): TournamentModel {
  return TournamentModel.fromJson({
    id: 7,
    title: 'Friday Night Squad',
    mode: 'squad',
    status: 'open',
    entry_fee: 50,
    prize_pool: 2500,
    per_kill_reward: 12.5,
    max_slots: 48,
    occupied_slots: 37,
    match_at: '2025-03-07T13:35:00Z',
    is_joinable: true,
    has_joined: false,
    ...json,
  });
}

/** The texts drawn inside the element of `testID`, in order. */
const textsIn = (testID: string) =>
  within(screen.getByTestId(testID))
    .getAllByText(/.+/)
    .map((node) => String(node.props.children));

/**
 * `onJoin` is passed on only when a test supplies it; leaving it out exercises the card's fallback
 * to `onDetails`.
 */
function renderCard(json: Record<string, unknown> = {}, handlers: { onJoin?: () => void } = {}) {
  const onTap = jest.fn();
  const onDetails = jest.fn();
  render(<TournamentCard tournament={tournament(json)} onTap={onTap} onDetails={onDetails} {...handlers} />);
  return { onTap, onDetails };
}

/**
 * Has to name every `CallToAction`: a card showing one that is missing here would match no id and
 * fail the length check below.
 */
const ctaIds = ['joined', 'full', 'live', 'join', 'details'];
function shownCallToAction(): string {
  const shown = ctaIds.filter((id) => screen.queryByTestId(`tournament-card-cta-${id}`));
  expect(shown).toHaveLength(1);
  return shown[0] ?? '';
}

describe('TournamentCard call to action', () => {
  // The rows set several conditions at once to pin the order of the rules: joined wins over live
  // and joinable, and full and live win over joinable. A status without a rule of its own, such as
  // "paused", leaves the choice to `is_joinable`.
  it.each([
    ['joined', { has_joined: true, status: 'live', is_joinable: true }],
    ['full', { status: 'full', is_joinable: true }],
    ['live', { status: 'live', is_joinable: true }],
    ['join', { status: 'open', is_joinable: true }],
    ['join', { status: 'paused', is_joinable: true }],
    ['details', { status: 'paused', is_joinable: false }],
    ['details', { status: 'entry_closed', is_joinable: false }],
    ['details', { status: 'completed', is_joinable: false }],
  ])('shows %s for %j', (expected, json) => {
    renderCard(json);
    expect(shownCallToAction()).toBe(expected);
  });

  // The fee is cut, not rounded: 12.75 reads 12. A fee of 0 drops both coin and number.
  it.each([
    [0, ['JOIN']],
    [50, ['🪙', '50', 'JOIN']],
    [12.75, ['🪙', '12', 'JOIN']],
  ])('a joinable tournament with fee %p reads %j', (fee, texts) => {
    renderCard({ entry_fee: fee });
    expect(textsIn('tournament-card-cta-join')).toEqual(texts);
  });

  it('the join pill runs onJoin, or onDetails without it; elsewhere a tap goes to the card', () => {
    const onJoin = jest.fn();
    const withJoin = renderCard({}, { onJoin });
    fireEvent.press(screen.getByText('JOIN'));
    expect(onJoin).toHaveBeenCalledTimes(1);
    expect(withJoin.onTap).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('Friday Night Squad'));
    expect(withJoin.onTap).toHaveBeenCalledTimes(1);
    // With two cards mounted, `getByText('JOIN')` would find two matches and throw.
    screen.unmount();

    const withoutJoin = renderCard();
    fireEvent.press(screen.getByText('JOIN'));
    expect(withoutJoin.onDetails).toHaveBeenCalledTimes(1);
    screen.unmount();

    // The FULL pill has no handler of its own, so the press must end at the card's `onTap`.
    const full = renderCard({ status: 'full' });
    fireEvent.press(screen.getByText('FULL'));
    expect(full.onTap).toHaveBeenCalledTimes(1);
    expect(full.onDetails).not.toHaveBeenCalled();
  });
  // The name is built from the label, where the fee is cut before it is formatted; 12.75 therefore
  // gives 12 without decimals.
  it.each([
    [50, '🪙50 JOIN'],
    [12.75, '🪙12 JOIN'],
    [0, 'JOIN'],
  ])(
    "with fee %p both buttons lie under the drawing, hold no text and are each other's neighbours; the join button is %p",
    (fee, name) => {
      const onJoin = jest.fn();
      const { onTap } = renderCard({ entry_fee: fee }, { onJoin });
      const card = screen.getByRole('button', { name: 'Friday Night Squad' });
      const join = screen.getByRole('button', { name });
      // The order matters: the card's button comes first in the tree, so the join button is drawn
      // over it and can take its own taps.
      expect(screen.getAllByRole('button')).toEqual([card, join]);
      for (const button of [card, join]) expect(within(button).queryAllByText(/.+/)).toHaveLength(0);
      expect(within(card).queryByRole('button', { name })).toBeNull();
      // A part lets taps through to a button under it when it or a view around it takes no touches.
      type Drawn = ReturnType<typeof screen.getByText>;
      // Climbs from the node itself to the root. Only "none" counts, because "box-none" lets taps
      // through the box but not through its children.
      const letsThrough = (node: Drawn) => {
        for (let up: Drawn | null = node; up; up = up.parent) {
          if (up.props.pointerEvents === 'none') return true;
        }
        return false;
      };
      const stopping = within(screen.getByTestId('tournament-card-7'))
        .getAllByText(/.+/)
        .filter((text) => !letsThrough(text));
      expect(stopping).toEqual([]);
      // The opposite check for the buttons: under a view with "none" they could not be tapped at
      // all.
      expect([card, join].map(letsThrough)).toEqual([false, false]);
      fireEvent.press(join);
      expect(onJoin).toHaveBeenCalledTimes(1);
      expect(onTap).not.toHaveBeenCalled();
    },
  );
});

describe('StatusBadge', () => {
  function look(element: React.ReactElement) {
    render(element);
    const pill = StyleSheet.flatten(screen.getByTestId('status-badge').props.style);
    const text = screen.getByText(/.+/);
    return {
      label: text.props.children,
      ink: StyleSheet.flatten(text.props.style).color,
      border: pill.borderColor,
    };
  }

  // The lookup is exact, so "Open" with a capital falls back to Upcoming just like the unknown
  // "paused". Only gold is written in an ink that differs from its tint.
  it.each([
    ['upcoming', 'Upcoming', Palette.textMuted, Palette.textMuted],
    ['open', 'Open', Palette.success, Palette.success],
    ['full', 'Full', Palette.gold, Palette.goldInk],
    ['entry_closed', 'Entry Closed', Palette.danger, Palette.danger],
    ['live', '🔴 Live', Palette.danger, Palette.danger],
    ['completed', 'Completed', Palette.textMuted, Palette.textMuted],
    ['cancelled', 'Cancelled', Palette.danger, Palette.danger],
    ['Open', 'Upcoming', Palette.textMuted, Palette.textMuted],
    ['paused', 'Upcoming', Palette.textMuted, Palette.textMuted],
  ])('status %p reads %p, tinted %s, written in %s', (status, label, color, ink) => {
    const shown = look(StatusBadge.forStatus(status));
    expect(shown.label).toBe(label);
    expect(shown.ink).toBe(ink);
    // The border carries the badge's own colour even where the ink differs, as for "full".
    expect(shown.border).toBe(alpha(color, 0.35));
  });

  // Only the first letter is changed, so "SQUAD" stays as it is, while the colour is chosen from
  // the lower-cased mode. Modes other than duo and squad take the danger colour.
  it.each([
    ['duo', 'Duo', Palette.modeDuo],
    ['Squad', 'Squad', Palette.modeSquad],
    ['solo', 'Solo', Palette.danger],
    ['SQUAD', 'SQUAD', Palette.modeSquad],
    ['trio', 'Trio', Palette.danger],
  ])('mode %p reads %p in %s', (mode, label, color) => {
    const shown = look(StatusBadge.forMode(mode));
    expect(shown.label).toBe(label);
    expect(shown.ink).toBe(color);
  });
});

describe('TournamentCard figures', () => {
  // 40 of 50 is exactly 0.8, the lowest value that turns orange; 37 of 48 is about 0.77 and stays
  // gold. Zero slots must give an empty bar, not a division by zero. The last width is computed as
  // the card does it, so the decimals match.
  it.each([
    [40, 50, '80%', Palette.orange],
    [50, 50, '100%', Palette.danger],
    [5, 0, '0%', Palette.gold],
    [37, 48, `${(37 / 48) * 100}%`, Palette.gold],
  ])('%p of %p slots fill the bar to %s in %s', (occupied, max, width, color) => {
    renderCard({ occupied_slots: occupied, max_slots: max });
    const fill = StyleSheet.flatten(screen.getByTestId('tournament-card-slots-fill').props.style);
    expect(fill).toMatchObject({ width, backgroundColor: color });
    expect(screen.getByText(`${occupied}/${max} slots`)).toBeTruthy();
  });

  it('shows date, time and prize figures; chips in order with "Free Fire" for a missing game', () => {
    renderCard({ map: 'Bermuda', perspective: 'TPP' });
    expect(screen.getByText('07 Mar')).toBeTruthy();
    // 13:35 UTC is expected five and a half hours later, as 07:05 PM.
    expect(screen.getByText('07:05 PM')).toBeTruthy();
    expect(screen.getByText('🪙2500')).toBeTruthy();
    expect(screen.getByText('🪙12.50')).toBeTruthy();
    expect(textsIn('tournament-card-chips')).toEqual(['Free Fire', 'Squad', 'Bermuda', 'TPP', 'Open']);
  });

  it.each([
    ['absent', {}, ['Free Fire', 'Squad', 'Open']],
    ['empty texts', { map: '', perspective: '' }, ['Free Fire', 'Squad', 'Open']],
    ['only a map', { map: 'Kalahari', perspective: '' }, ['Free Fire', 'Squad', 'Kalahari', 'Open']],
  ])('map and perspective %s', (_case, json, chips) => {
    renderCard(json);
    const chipRow = screen.getByTestId('tournament-card-chips');
    // Game, mode and status are present in each row and are not info chips, hence the 3 taken off;
    // what remains is map and perspective.
    expect(within(chipRow).queryAllByTestId('info-chip')).toHaveLength(chips.length - 3);
    expect(textsIn('tournament-card-chips')).toEqual(chips);
  });

  it('without a match date shows the dash for date and time', () => {
    renderCard({ match_at: null });
    expect(screen.getAllByText('—')).toHaveLength(2);
  });

  it.each([
    ['no banner and no fallback', false, {}, undefined],
    ['its own banner', true, { banner: 'https://cdn.example/b.jpg' }, undefined],
    ['only a fallback', true, {}, 'https://cdn.example/fallback.jpg'],
  ])('with %s draws the placeholder, and a picture over it: %s', (_case, picture, json, fallbackBanner) => {
    // Rendered directly because the `handlers` type of `renderCard` has no `fallbackBanner`.
    render(
      <TournamentCard
        tournament={tournament(json)}
        fallbackBanner={fallbackBanner}
        onTap={() => {}}
        onDetails={() => {}}
      />,
    );
    // The placeholder is expected in every row, even when a picture is drawn.
    expect(screen.getByTestId('tournament-card-banner-placeholder')).toBeTruthy();
    expect(!!screen.queryByTestId('tournament-card-banner-image')).toBe(picture);
  });

  it('a banner that fails to load leaves the placeholder', () => {
    renderCard({ banner: 'https://cdn.example/missing.jpg' });
    // The load error is fired by hand, so the test does not depend on the network.
    fireEvent(screen.getByTestId('tournament-card-banner-image'), 'error', { nativeEvent: { error: '404' } });
    expect(screen.queryByTestId('tournament-card-banner-image')).toBeNull();
    expect(screen.getByTestId('tournament-card-banner-placeholder')).toBeTruthy();
  });
});
