import { AppSettingsModel } from '@/core/models/app_settings_model';
import { DepositModel } from '@/core/models/deposit_model';
import { EntryModel } from '@/core/models/entry_model';
import { HomeModel } from '@/core/models/home_model';
import { LegalPageModel } from '@/core/models/legal_page_model';
import { NotificationModel } from '@/core/models/notification_model';
import { LeaderboardEntryModel } from '@/core/models/leaderboard_entry_model';
import { Paginated } from '@/core/models/paginated';
import { ResultModel } from '@/core/models/result_model';
import { RoomCredentials } from '@/core/models/room_credentials';
import { StatsModel } from '@/core/models/stats_model';
import { TournamentModel } from '@/core/models/tournament_model';
import { UserModel } from '@/core/models/user_model';
import { WalletBalance } from '@/core/models/wallet_balance';
import { WalletTxnModel } from '@/core/models/wallet_txn_model';
import { WithdrawalModel } from '@/core/models/withdrawal_model';
import { appendFilePart } from '@/core/platform/file_part';
import type { PickedImage } from '@/core/platform/image_picker';
import { asJsonObject, asText, type JsonMap } from '@/core/utils/parsers';
import { ApiClient, ApiException } from './api_client';

/** A fresh string-keyed copy of a JSON object; anything else (absent, array, text, number) an empty map. */
function _asMap(value: unknown): JsonMap {
  return asJsonObject(value) ?? {};
}

/** The base of every repository: the client it reaches the service through. */
abstract class Repository {
  constructor(protected readonly api: ApiClient) {}
}

export type SignIn = { readonly user: UserModel; readonly token: string };

/** What a new player registers with; every value is sent as given. */
export type Registration = {
  readonly name: string;
  readonly email: string;
  readonly mobile: string;
  readonly password: string;
  readonly passwordConfirmation: string;
  readonly gamingUsername?: string;
};

function signInOf(data: unknown): SignIn {
  const map = _asMap(data);
  const token = asText(map.token);
  // Without a token nothing after the sign-in could work.
  if (!token) throw new ApiException('Unexpected response');
  return { user: UserModel.fromJson(_asMap(map.user)), token };
}

/** Sign-in, registration, password recovery, the signed-in player's profile and sign-out. */
export class AuthRepository extends Repository {
  /** POST /auth/login; `identifier` is the e-mail address or mobile number. */
  async login(identifier: string, password: string): Promise<SignIn> {
    return signInOf(await this.api.post('/auth/login', { identifier, password }));
  }

  /** POST /auth/register; `gaming_username` is sent only when one is given and not empty. */
  async register(registration: Registration): Promise<SignIn> {
    const { name, email, mobile, password, passwordConfirmation, gamingUsername } = registration;
    const body: Record<string, string> = {
      name,
      email,
      mobile,
      password,
      password_confirmation: passwordConfirmation,
    };
    if (gamingUsername) body.gaming_username = gamingUsername;
    return signInOf(await this.api.post('/auth/register', body));
  }

  /** POST /auth/forgot-password: the service e-mails a code when the address is registered; the answer's data is ignored. */
  async forgotPassword(email: string): Promise<void> {
    await this.api.post('/auth/forgot-password', { email });
  }

  /** POST /auth/verify-otp: exchanges the e-mailed code for the one-time reset token. */
  async verifyOtp(email: string, otp: string): Promise<string> {
    const token = asText(_asMap(await this.api.post('/auth/verify-otp', { email, otp })).reset_token);
    // A code accepted without a usable token leaves nothing to reset the password with.
    if (token === undefined || token === '' || token === 'null') {
      throw new ApiException('Failed to get reset token. Please try again.');
    }
    return token;
  }

  /** POST /auth/reset-password with the token from `verifyOtp`; the answer's data is ignored. */
  async resetPassword(password: string, passwordConfirmation: string, resetToken: string): Promise<void> {
    await this.api.post('/auth/reset-password', {
      reset_token: resetToken,
      password,
      password_confirmation: passwordConfirmation,
    });
  }

  /** GET /profile. */
  async profile(): Promise<UserModel> {
    return UserModel.fromJson(_asMap(await this.api.get('/profile')));
  }

  /** POST /auth/logout; the answer's data is ignored. */
  async logout(): Promise<void> {
    await this.api.post('/auth/logout');
  }
}

/** Application settings, the home payload and the information pages. */
export class HomeRepository extends Repository {
  /** GET /app-settings. */
  async appSettings(): Promise<AppSettingsModel> {
    return AppSettingsModel.fromJson(_asMap(await this.api.get('/app-settings')));
  }

  /** GET /home. */
  async home(): Promise<HomeModel> {
    return HomeModel.fromJson(_asMap(await this.api.get('/home')));
  }

  /** GET /legal-pages/{slug}, the slug as given. */
  async legalPage(slug: string): Promise<LegalPageModel> {
    return LegalPageModel.fromJson(_asMap(await this.api.get(`/legal-pages/${slug}`)));
  }

  /** GET /leaderboard: the entries in the service's order; elements that are no object are skipped. */
  async leaderboard(): Promise<readonly LeaderboardEntryModel[]> {
    const data = await this.api.get('/leaderboard');
    if (!Array.isArray(data)) return Object.freeze([]);
    return Object.freeze(
      data.flatMap((element) => {
        const entry = asJsonObject(element);
        return entry ? [LeaderboardEntryModel.fromJson(entry)] : [];
      }),
    );
  }
}

/** Tournaments: lists, details, the player's entries, joining, room credentials and results. */
export class TournamentRepository extends Repository {
  /** GET /tournaments?filter=&page=[&game=]; the game only when given and not empty. */
  async list(filter: string, game: string | undefined, page: number): Promise<Paginated<TournamentModel>> {
    const query: Record<string, string | number> = { filter, page };
    if (game) query.game = game;
    const data = await this.api.get('/tournaments', query);
    return Paginated.fromItemsEnvelope(_asMap(data), TournamentModel.fromJson);
  }

  /** GET /tournaments/{id}. */
  async details(id: number): Promise<TournamentModel> {
    return TournamentModel.fromJson(_asMap(await this.api.get(`/tournaments/${id}`)));
  }

  /** GET /my-tournaments?page=: one page of the player's entries, counted from 1. */
  async myTournaments(page: number): Promise<Paginated<EntryModel>> {
    const data = await this.api.get('/my-tournaments', { page });
    return Paginated.fromItemsEnvelope(_asMap(data), EntryModel.fromJson);
  }

  /** POST /tournaments/{id}/join with one gaming username per required player, in player order. */
  async join(id: number, gamingUsernames: readonly string[]): Promise<EntryModel> {
    const data = await this.api.post(`/tournaments/${id}/join`, { gaming_usernames: [...gamingUsernames] });
    return EntryModel.fromJson(_asMap(data));
  }

  /** GET /tournaments/{id}/room-credentials. */
  async roomCredentials(id: number): Promise<RoomCredentials> {
    return RoomCredentials.fromJson(_asMap(await this.api.get(`/tournaments/${id}/room-credentials`)));
  }

  /** GET /my-results?page=: one page of the signed-in player's results, counted from 1. */
  async myResults(page: number): Promise<Paginated<ResultModel>> {
    const data = await this.api.get('/my-results', { page });
    return Paginated.fromItemsEnvelope(_asMap(data), ResultModel.fromJson);
  }

  /** GET /tournaments/{id}/results: every result in the service's order; elements that are no object skipped. */
  async results(tournamentId: number): Promise<readonly ResultModel[]> {
    const data = await this.api.get(`/tournaments/${tournamentId}/results`);
    if (!Array.isArray(data)) return Object.freeze([]);
    return Object.freeze(
      data.flatMap((element) => {
        const json = asJsonObject(element);
        return json ? [ResultModel.fromJson(json)] : [];
      }),
    );
  }
}

/** What a deposit request is filed with; `note` and `paymentReference` trimmed, possibly empty. */
export type DepositRequest = {
  readonly amount: number;
  readonly note: string;
  readonly paymentReference: string;
  /** The payment screenshot as picked. */
  readonly screenshot: PickedImage;
};

/** The shortest text that reads back to the same number, always with a fractional part: 500 → "500.0". */
function decimalText(amount: number): string {
  const text = String(amount);
  return /[.eE]|^-?Infinity$|^NaN$/.test(text) ? text : `${text}.0`;
}

/** The wallet: balance, transactions, and the deposit and withdrawal requests. */
export class WalletRepository extends Repository {
  /** GET /wallet: what the player can spend and what is reserved. */
  async balance(): Promise<WalletBalance> {
    return WalletBalance.fromJson(_asMap(await this.api.get('/wallet')));
  }

  /** GET /wallet/transactions?page=, in the items envelope. */
  async transactions(page: number): Promise<Paginated<WalletTxnModel>> {
    const data = await this.api.get('/wallet/transactions', { page });
    return Paginated.fromItemsEnvelope(_asMap(data), WalletTxnModel.fromJson);
  }

  /** GET /wallet/deposit-requests?page=, in the framework paginator's shape. */
  async deposits(page: number): Promise<Paginated<DepositModel>> {
    const data = await this.api.get('/wallet/deposit-requests', { page });
    return Paginated.fromLaravel(_asMap(data), DepositModel.fromJson);
  }

  /** GET /wallet/withdrawal-requests?page=, in the framework paginator's shape. */
  async withdrawals(page: number): Promise<Paginated<WithdrawalModel>> {
    const data = await this.api.get('/wallet/withdrawal-requests', { page });
    return Paginated.fromLaravel(_asMap(data), WithdrawalModel.fromJson);
  }

  /**
   * POST /wallet/deposit-requests as a multipart form, fields in this order: "amount" (as decimal text),
   * "payment_reference" and "note" (each only when not empty), then the file part "screenshot".
   */
  async createDeposit({ amount, note, paymentReference, screenshot }: DepositRequest): Promise<DepositModel> {
    const form = new FormData();
    form.append('amount', decimalText(amount));
    if (paymentReference !== '') form.append('payment_reference', paymentReference);
    if (note !== '') form.append('note', note);
    appendFilePart(form, 'screenshot', screenshot);
    return DepositModel.fromJson(_asMap(await this.api.postMultipart('/wallet/deposit-requests', form)));
  }

  /** POST /wallet/withdrawal-requests with the amount alone, as a JSON number. */
  async createWithdrawal(amount: number): Promise<WithdrawalModel> {
    const data = await this.api.post('/wallet/withdrawal-requests', { amount });
    return WithdrawalModel.fromJson(_asMap(data));
  }
}

/** The profile fields a player can change; `age` is left out of the request when not given. */
export type ProfileChanges = {
  readonly name: string;
  readonly gamingUsername: string;
  readonly upiId: string;
  readonly age?: number;
};

/** Changes to the signed-in player's profile and photo; each answers with the user record as it now is. */
export class ProfileRepository extends Repository {
  /** PUT /profile; the three texts always go (possibly empty), the age only when given, as a whole number. */
  async update({ name, gamingUsername, upiId, age }: ProfileChanges): Promise<UserModel> {
    const body: Record<string, string | number> = { name, gaming_username: gamingUsername, upi_id: upiId };
    if (age !== undefined) body.age = age;
    return UserModel.fromJson(_asMap(await this.api.put('/profile', body)));
  }

  /** POST /profile/photo with the one file part "profile_photo". */
  async updatePhoto(photo: PickedImage): Promise<UserModel> {
    const form = new FormData();
    appendFilePart(form, 'profile_photo', photo);
    return UserModel.fromJson(_asMap(await this.api.postMultipart('/profile/photo', form)));
  }
}

/** The player's own figures and notices. */
export class MiscRepository extends Repository {
  /** GET /statistics. */
  async statistics(): Promise<StatsModel> {
    return StatsModel.fromJson(_asMap(await this.api.get('/statistics')));
  }

  // Notices.

  /** GET /notifications?page=, in the framework paginator's shape. */
  async notifications(page: number): Promise<Paginated<NotificationModel>> {
    const data = await this.api.get('/notifications', { page });
    return Paginated.fromLaravel(_asMap(data), NotificationModel.fromJson);
  }

  /** POST /notifications/{id}/read without a body; the answer's data is ignored. */
  async markRead(id: number): Promise<void> {
    await this.api.post(`/notifications/${id}/read`);
  }
}
