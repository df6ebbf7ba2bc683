// A tournament whose room is out, set up against the real service for the tests that read a room.
import type { TournamentModel } from '@/core/models/tournament_model';
import { findTournament, signIn } from '@test/screen_kit';
import type { RunningService } from '@test/service';

/**
 * Signs the demo player in and returns a tournament they joined whose room is due (twenty minutes before the
 * match, or later), after the operator has set its room ID and password.
 */
export async function joinedWithRoom(
  service: RunningService,
  roomId: string,
  password: string,
): Promise<TournamentModel> {
  await signIn(service.apiBaseUrl);
  const joined = await findTournament(
    service.apiBaseUrl,
    'joined tournament with its room due',
    ({ hasJoined, status, matchAt }) =>
      hasJoined &&
      status !== 'cancelled' &&
      matchAt !== undefined &&
      matchAt.getTime() - 20 * 60_000 <= Date.now(),
    { filters: ['upcoming', 'ongoing'] },
  );
  service.operator('tournament:room', String(joined.id), roomId, password);
  return joined;
}
