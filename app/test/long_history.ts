// A fresh player whose every personal list runs past its first page, made through the service's own routes and
// operator commands (the service sends ten records a page).
import { writeFileSync, mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

import { ApiClient } from '@/core/api/api_client';
import { AuthRepository, TournamentRepository, WalletRepository } from '@/core/api/repositories';
import type { TournamentModel } from '@/core/models/tournament_model';
import { pngBytes } from '@test/picked_image';
import { memoryTokenStore, nodeFetch } from '@test/scripted_server';
import type { RunningService } from '@test/service';

export type LongHistory = {
  email: string;
  password: string;
  /** The tournaments joined, the last joined first (as the entries list has them). */
  joined: TournamentModel[];
  /** The joined tournament whose result was published first, so that it is the last of the player's results. */
  resultLast: TournamentModel;
  /** The player's own view of the service, for a test's questions before the app starts. */
  api: ApiClient;
};

const entries = 12;
const requests = 11;

/**
 * Registers a player and gives them: a credit, a withdrawal request of 51 to 61 each, a deposit request of 101 to
 * 111 each, twelve entries (with their fees and notices), and the results of eleven of them (with their notices
 * and winnings). The result of the last tournament joined, the first on My Matches, is published first, so it is
 * the oldest result and falls on the second page of results.
 */
export async function playerWithLongHistory(service: RunningService): Promise<LongHistory> {
  const tag = `${Date.now()}${Math.floor(Math.random() * 1000)}`;
  const email = `history${tag}@zarnoq.test`;
  const password = 'password123';
  const tokenStore = memoryTokenStore();
  const api = new ApiClient({ baseUrl: service.apiBaseUrl, fetch: nodeFetch, tokenStore });
  const { token } = await new AuthRepository(api).register({
    name: 'Long History',
    email,
    mobile: tag.slice(-10),
    password,
    passwordConfirmation: password,
    gamingUsername: 'Historian',
  });
  await tokenStore.save(token);
  await api.put('/profile', {
    name: 'Long History',
    gaming_username: 'Historian',
    upi_id: 'historian@okaxis',
  });
  service.operator('wallet:credit', email, '20000', 'Opening credit');

  const wallet = new WalletRepository(api);
  for (let index = 0; index < requests; index++) await wallet.createWithdrawal(51 + index);
  const screenshot = join(mkdtempSync(join(tmpdir(), 'zarnoq-history-')), 'payment.png');
  writeFileSync(screenshot, pngBytes);
  for (let index = 0; index < requests; index++) {
    await wallet.createDeposit({
      amount: 101 + index,
      note: '',
      paymentReference: '',
      screenshot: { uri: pathToFileURL(screenshot).href, name: 'payment.png' },
    });
  }

  const tournaments = new TournamentRepository(api);
  const joinable = await _joinable(tournaments);
  if (joinable.length < entries) throw new Error(`The seed has only ${joinable.length} tournaments to join.`);
  const joined = joinable.slice(0, entries);
  for (const tournament of joined) {
    await tournaments.join(
      tournament.id,
      Array.from({ length: tournament.requiredPlayers }, (_name, index) => `Historian${index + 1}`),
    );
  }
  joined.reverse();

  // Played five minutes ago, then published: the first tournament on My Matches first, so its result is the oldest.
  const published = joined.slice(0, requests);
  service.operators([
    ...published.map((tournament) => ['tournament:match-at', String(tournament.id), '-5']),
    ...published.map((tournament) => ['results:publish', String(tournament.id), '--auto']),
  ]);
  return { email, password, joined, resultLast: published[0]!, api };
}

/** Upcoming tournaments of every game that the player can join, as the service lists them. */
async function _joinable(tournaments: TournamentRepository): Promise<TournamentModel[]> {
  const found: TournamentModel[] = [];
  for (let page = 1; found.length < entries; page++) {
    const { items, lastPage } = await tournaments.list('upcoming', undefined, page);
    found.push(...items.filter((tournament) => tournament.isJoinable && !tournament.hasJoined));
    if (page >= lastPage) break;
  }
  return found;
}
