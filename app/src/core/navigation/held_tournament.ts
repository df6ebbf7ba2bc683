// The tournament to show once the start-up gate or the sign-in has opened the shell: the one of a link, or of a
// reminder tapped, before a player was in.
let _held: number | undefined;

export function holdTournament(tournamentId: number): void {
  _held = tournamentId;
}

/** The held tournament, which is then no longer held. */
export function takeHeldTournament(): number | undefined {
  const tournamentId = _held;
  _held = undefined;
  return tournamentId;
}
