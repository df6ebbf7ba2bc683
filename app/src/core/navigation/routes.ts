import type { NavigatorScreenParams } from '@react-navigation/native';

// Every screen of the navigation stack and the arguments it takes.
export type RootStackParamList = {
  Splash: undefined;
  Blocked: undefined;
  Login: undefined;
  Register: undefined;
  ForgotPassword: undefined;
  // The recovery's later steps: the address the code was sent to, then the token the code was exchanged for.
  OtpVerification: { email: string };
  ResetPassword: { resetToken: string };
  // The tab shell, a navigator of its own (its tabs have addresses on the web).
  Main: NavigatorScreenParams<MainTabParamList> | undefined;
  Play: { gameName: string };
  TournamentDetails: { tournamentId: number };
  // The wallet as a full screen above the shell (from the dashboard), and its two request screens.
  MyWallet: undefined;
  AddMoney: undefined;
  Withdraw: undefined;
  Profile: undefined;
  // One of the service's information pages; `title` is the app bar's, not the page's own.
  Legal: { slug: string; title: string };
  Notifications: undefined;
  // The account screen as a full screen above the shell (from the dashboard), and the standings it opens.
  MyAccount: undefined;
  Leaderboard: undefined;
  Statistics: undefined;
  // The player's joined tournaments with their results, and one tournament's standings.
  MyMatches: undefined;
  TournamentResults: { tournamentId: number };
};

export type MainTabParamList = {
  Wallet: undefined;
  Home: undefined;
  Account: undefined;
};
