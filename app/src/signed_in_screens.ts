// The screens behind the sign-in (and the registration screen) but the shell and its dashboard (signed_in_shell):
// in the browser one chunk, fetched when the first of them is shown or when the shell creates its Wallet and
// Account tabs (signed_in_loader), so that neither the first chunk nor the dashboard waits for them. One chunk, not
// one per screen: the web build puts the code that two later chunks share into one that comes with the first (the
// shell's chunk and this one share some 13 KiB brotli). A new screen of this kind is exported here and taken in
// main.tsx by `signedInScreen('…')`. The picture picker, manipulator and clipboard come in chunks of their own
// when first used (core/platform).
import { preloadGlyphs } from '@/shared/controls/glyph_loader';

// Their icons come in a chunk of their own: asked for as soon as these screens arrive.
preloadGlyphs();

export { AccountScreen } from '@/features/account/screens/account_screen';
export { ForgotPasswordScreen } from '@/features/authentication/screens/forgot_password_screen';
export { OtpVerificationScreen } from '@/features/authentication/screens/otp_verification_screen';
export { RegisterScreen } from '@/features/authentication/screens/register_screen';
export { ResetPasswordScreen } from '@/features/authentication/screens/reset_password_screen';
export { AddMoneyScreen } from '@/features/deposits/screens/add_money_screen';
export { LeaderboardScreen } from '@/features/leaderboard/screens/leaderboard_screen';
export { LegalScreen } from '@/features/legal/screens/legal_screen';
export { NotificationsScreen } from '@/features/notifications/screens/notifications_screen';
export { ProfileScreen } from '@/features/profile/screens/profile_screen';
export { MyMatchesScreen } from '@/features/results/screens/my_matches_screen';
export {
  TournamentResultDetailsScreen,
  TournamentResultsTitle,
} from '@/features/results/screens/tournament_result_details_screen';
export { StatisticsScreen } from '@/features/statistics/screens/statistics_screen';
export { PlayScreen, PlayTitle } from '@/features/tournaments/screens/play_screen';
export { TournamentDetailsScreen } from '@/features/tournaments/screens/tournament_details_screen';
export { WalletScreen } from '@/features/wallet/screens/wallet_screen';
export { WithdrawScreen } from '@/features/withdrawals/screens/withdraw_screen';
